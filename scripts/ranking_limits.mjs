// What a cheater writing straight to the database can get past database.rules.json: each
// write is the largest total the rules accept (found by bisection with the offline evaluator).
// Usage: node scripts/ranking_limits.mjs [rules file]
import { readFileSync } from 'node:fs';
import targaryen from 'targaryen';
import firebaseJson from 'firebase-json';

const file = process.argv[2] ?? new URL('../database.rules.json', import.meta.url);
const rules = firebaseJson.parse(readFileSync(file, 'utf8'));
// Rules that keep the limits in the public row take them there.
const privateLimits = 'Limits' in rules.rules;

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
// Local midnight on 1 March 2024 at UTC+1; March has 31 days.
const MS = Date.UTC(2024, 2, 1) - HOUR;
const TS = { '.sv': 'timestamp' };
const user = { email: 'c@mail.test', name: 'c', photoURL: '', isSupporter: false };
const auth = {
  uid: 'c',
  token: { email: 'c@mail.test', firebase: { sign_in_provider: 'google.com' } },
};

/** The cheater's account: the tree, with what the limits need wherever the rules keep it. */
class Account {
  constructor() {
    this.tree = { AppUser: { c: user } };
  }
  get limits() {
    return (privateLimits ? this.tree.Limits?.c : this.tree.UserData?.c) ?? null;
  }
  patch(total, monthStart, since) {
    const at = privateLimits ? 'Limits/c' : 'UserData/c';
    const p = { 'UserData/c/total': total, [`${at}/at`]: TS, [`${at}/monthStart`]: monthStart };
    if (privateLimits) p['Limits/c/total'] = total;
    if (privateLimits && since !== undefined) p['Limits/c/since'] = since;
    return p;
  }
  accepts(patch, now) {
    return targaryen.database(rules, this.tree).as(auth).update('/', patch, now).allowed;
  }
  /** Writes the largest accepted total at `now`; returns it, or null when nothing is accepted. */
  writeMax(now, monthStart, since) {
    const from = this.limits?.monthStart === monthStart ? this.limits.total : 0;
    if (!this.accepts(this.patch(from, monthStart, since), now)) return null;
    let lo = from;
    let hi = from + 400_000;
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (this.accepts(this.patch(mid, monthStart, since), now)) lo = mid;
      else hi = mid;
    }
    this.apply(this.patch(lo, monthStart, since), now);
    return lo;
  }
  apply(patch, now) {
    for (const [path, v] of Object.entries(patch)) {
      const keys = path.split('/');
      let node = this.tree;
      for (const k of keys.slice(0, -1)) node = node[k] ??= {};
      node[keys.at(-1)] = v === TS ? now : v;
    }
  }
  /** The since a first write or a new month needs (none while the month goes on). */
  since(now, monthStart) {
    if (!privateLimits) return undefined;
    const l = this.limits;
    if (!l) return TS;
    if (l.monthStart === monthStart) return undefined;
    return Math.max(monthStart, l.at - 2 * DAY - 3 * HOUR);
  }
  write(now, monthStart) {
    return this.writeMax(now, monthStart, this.since(now, monthStart));
  }
}

const rows = [];
const show = (name, value) => rows.push([name, value]);

/** An account that first wrote 0 on the 1st and writes `total` at `now`. */
function accountAt(now, total) {
  const a = new Account();
  a.apply(a.patch(0, MS, a.since(MS, MS)), MS);
  a.apply(a.patch(total, MS), now);
  return a;
}

// Bursts far below the daily ceiling: writing every few seconds for ten minutes.
for (const every of [1000, 5000, 60_000]) {
  const t0 = MS + 19 * DAY;
  const a = accountAt(t0, 150);
  let now = t0;
  let total = 150;
  while (now < t0 + 10 * MIN) {
    now += every;
    total = a.write(now, MS);
  }
  show(`push-ups per second, writing every ${every / 1000} s`, ((total - 150) / (now - t0)) * 1000);
}

// Deleting the own total a minute after saving 150, then writing as much as is accepted.
{
  const t0 = MS + 19 * DAY;
  const a = accountAt(t0, 150);
  delete a.tree.UserData;
  show('gain a minute after saving 150, the total deleted in between', a.write(t0 + MIN, MS) - 150);
}

// A month: a new account from the 1st, writing every six hours and at the month's last minute.
const monthOf = (a, monthStart, from) => {
  let best = 0;
  for (let now = from; now < monthStart + 31 * DAY; now += 6 * HOUR)
    best = Math.max(best, a.write(now, monthStart) ?? 0);
  return Math.max(best, a.write(monthStart + 31 * DAY - MIN, monthStart) ?? 0);
};
show('a month (31 days) from a new account', monthOf(new Account(), MS, MS + MIN));

// The same account in April, claiming the earliest month start the rules take (26 days after
// March's), from the first minute of April on.
{
  const a = new Account();
  monthOf(a, MS, MS + MIN);
  const april = MS + 31 * DAY;
  show('April, claimed to begin on 27 March', monthOf(a, MS + 26 * DAY, april + MIN));
}

// One write after a month without any: the month start claimed 32 days and an hour back.
{
  const a = new Account();
  a.write(MS, MS);
  const now = MS + 62 * DAY;
  const earliest = now - 32 * DAY - HOUR + 900_000 - ((now - HOUR) % 900_000);
  show('one write after 62 silent days, the month claimed 32 days back', a.write(now, earliest));
}

// A new account's first write on the 1st and on the 20th, the month claimed 32 days back.
for (const day of [1, 20]) {
  const now = MS + (day - 1) * DAY + MIN;
  const earliest = now - 32 * DAY - HOUR + 900_000 - ((now - HOUR) % 900_000);
  show(
    `a new account's first total on day ${day}, the month claimed 32 days back`,
    new Account().write(now, earliest),
  );
}

for (const [name, value] of rows) {
  console.log(`${name.padEnd(72)} ${value.toLocaleString('en-US', { maximumFractionDigits: 1 })}`);
}
