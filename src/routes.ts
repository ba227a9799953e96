/** Every path of the app, in the order of the route table. */
export const ROUTES = {
  home: '/',
  calculator: '/calculator',
  practice: '/practice',
  game: '/game',
  report: '/report',
  reportIssue: '/report-issue',
  settings: '/settings',
  voiceSelect: '/voice-select',
  visualMath: '/visual-math',
  privacyPolicy: '/privacy-policy',
  childrenPrivacy: '/children-privacy',
  userAgreement: '/user-agreement',
} as const;

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES];
