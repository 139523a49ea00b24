type UserMap = Record<string, unknown>;

/** The community user record; its map form is the remote `AppUser`/uid node. */
export class AppUser {
  constructor(
    public email: string,
    public name: string,
    public photoURL: string,
    public total = 0,
    public isSupporter = false,
    /** The record's uid when it was read from the ranking; not part of the map form. */
    public uid = '',
  ) {}

  toJson(): { email: string; name: string; photoURL: string; isSupporter: boolean } {
    return {
      email: this.email,
      name: this.name,
      photoURL: this.photoURL,
      isSupporter: this.isSupporter,
    };
  }

  static fromMap(map: UserMap | null | undefined): AppUser {
    const m = map ?? {};
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    return new AppUser(text(m.email), text(m.name), text(m.photoURL), 0, m.isSupporter === true);
  }
}
