import { Lesson } from './lesson';

/** The five programmes, easiest first; a fresh copy each time so callers may change progress. */
export const AppConstants = {
  get trainingPrograms(): Lesson[] {
    return [
      new Lesson('beginner', 'suitable_newbies', 0, 10, 50, 0),
      new Lesson('intermediate', 'popular_level', 0, 50, 100, 0),
      new Lesson('advanced', 'high_intensity', 0, 100, 150, 0),
      new Lesson('professional', 'for_professional', 0, 150, 200, 0),
      new Lesson('super_man', 'for_super_man', 0, 200, 250, 0),
    ];
  },
  appName: 'Korvex',
  appUserPath: (uid: string): string => `/AppUser/${uid}`,
  userDataPath: (uid: string): string => `/UserData/${uid}`,
};
