/** The user's camera sensitivity choice; kept apart from the detector so storing it loads no detector code. */
export type Sensitivity = 'low' | 'normal' | 'high';
export const SENSITIVITIES: readonly Sensitivity[] = ['low', 'normal', 'high'];
