import type { ReportWrongQuestion } from './reportData';

export type LabelledType = 'addition' | 'subtraction' | 'multiplication' | 'division';
export type TypeFilter = 'all' | LabelledType;
export type TypeColor = 'green' | 'blue' | 'purple' | 'orange' | 'neutral';

export interface TypeLabel {
  name: string;
  emoji: string;
  color: TypeColor;
}

/** The operations with a label, in the order of the count cards and filter buttons. */
export const TYPE_MAP: ReadonlyArray<TypeLabel & { key: LabelledType }> = [
  { key: 'addition', name: '加法', emoji: '➕', color: 'green' },
  { key: 'subtraction', name: '减法', emoji: '➖', color: 'blue' },
  { key: 'multiplication', name: '乘法', emoji: '✖️', color: 'purple' },
  { key: 'division', name: '除法', emoji: '➗', color: 'orange' },
];

// The comparison game's rows, and any type a foreign record may carry, are listed under "全部" only.
const COMPARISON_LABEL: TypeLabel = { name: '比大小', emoji: '⚖️', color: 'neutral' };
const OTHER_LABEL: TypeLabel = { name: '其他', emoji: '📝', color: 'neutral' };

export function typeLabel(type: string): TypeLabel {
  const labelled = TYPE_MAP.find((entry) => entry.key === type);
  if (labelled) return labelled;
  return type === 'mixed' ? COMPARISON_LABEL : OTHER_LABEL;
}

export function filterQuestions(
  questions: readonly ReportWrongQuestion[],
  filter: TypeFilter,
): readonly ReportWrongQuestion[] {
  return filter === 'all' ? questions : questions.filter((question) => question.type === filter);
}

/** The count of each labelled type over the whole list, whatever the filter. */
export function mistakeCounts(questions: readonly ReportWrongQuestion[]): Record<LabelledType, number> {
  const counts: Record<LabelledType, number> = {
    addition: 0,
    subtraction: 0,
    multiplication: 0,
    division: 0,
  };
  for (const { type } of questions) {
    if (Object.hasOwn(counts, type)) counts[type as LabelledType] += 1;
  }
  return counts;
}

/** A redo answer is right only when it is the stored answer character for character. */
export function isRedoRight(input: string, correctAnswer: string): boolean {
  return input === correctAnswer;
}
