/** Keys of the local store, each written once here. */
export const StoreKeys = {
  allKey: 'allKey',
  playSoundKey: 'playSoundKey',
  latestShowReward: 'latestShowReward',
  currentLesson: 'currentLesson',
  lessonIndex: 'lessonIndex',
  isFirstCourse: 'isFirstCourse',
  isShowInstruction: 'isShowInstruction',
  gender: 'gender',
  isFTU: 'isFTU',
  yourTarget: 'yourTarget',
  yourLevel: 'yourLevel',
  targetUpdate: 'targetUpdate',
  rewardKeys: 'rewardKeys',
  useCameraKey: 'useCameraKey',
} as const;
