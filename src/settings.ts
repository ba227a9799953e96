/**
 * Operator settings. Placeholder values: the operator replaces them before release.
 * Texts and links read them from here, never as literals of their own.
 */
export const OPERATOR_SETTINGS = {
  companyName: 'Tobbin 开发团队',
  privacyMailbox: 'privacy@example.com',
  childrenPrivacyMailbox: 'children-privacy@example.com',
  contactMailbox: 'contact@example.com',
  reportMailbox: 'report@example.com',
  servicePhone: '400-000-0000',
} as const;

export const APP_VERSION_LINE = 'Tobbin v1.0.4 | 让学习更有趣';
