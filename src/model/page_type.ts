/** The kind of a questionnaire page, in the order the pages appear. */
export const PageType = {
  gender: 'gender',
  height: 'height',
  weight: 'weight',
  pushUp: 'pushUp',
} as const;

export type PageType = (typeof PageType)[keyof typeof PageType];
