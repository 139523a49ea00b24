// Time-ordered keys: 8 characters of milliseconds, then 12 random ones that only
// increase while the clock stands still, so keys made in order also sort in order.
const CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

let lastTime = 0;
const lastRandom: number[] = [];

export function generatePushKey(now: number = Date.now()): string {
  const duplicate = now === lastTime;
  lastTime = now;
  let time = '';
  let t = now;
  for (let i = 0; i < 8; i++) {
    time = CHARS.charAt(t % 64) + time;
    t = Math.floor(t / 64);
  }
  if (!duplicate || lastRandom.length === 0) {
    for (let i = 0; i < 12; i++) lastRandom[i] = Math.floor(Math.random() * 64);
  } else {
    let i = 11;
    while (i >= 0 && lastRandom[i] === 63) {
      lastRandom[i] = 0;
      i--;
    }
    if (i >= 0) lastRandom[i]++;
  }
  return time + lastRandom.map((n) => CHARS.charAt(n)).join('');
}
