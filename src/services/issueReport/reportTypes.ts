/** The kinds of report a user can choose, in the order of their cards. */
export const REPORT_TYPES = [
  { value: 'inappropriate_content', label: '不当内容', icon: '🚫' },
  { value: 'privacy_concern', label: '隐私问题', icon: '🔒' },
  { value: 'technical_issue', label: '技术问题', icon: '\u2699\uFE0F' },
  { value: 'safety_concern', label: '安全隐患', icon: '\u26A0\uFE0F' },
  { value: 'other', label: '其他问题', icon: '❓' },
] as const;

export type ReportType = (typeof REPORT_TYPES)[number];
export type ReportTypeValue = ReportType['value'];

/** The label of a chosen type, as the mail carries it. */
export function reportTypeLabel(value: ReportTypeValue): string {
  return REPORT_TYPES.find((type) => type.value === value)?.label ?? value;
}
