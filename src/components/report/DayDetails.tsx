import { dayVerdict } from '../../services/report/calendarMonth';
import { formatDayKeyLong } from '../../services/report/dayKeyFormat';
import type { ReportDay } from '../../services/report/reportData';
import { isStudyDay } from '../../services/report/studyRun';
import { CloseButton, DetailDialog } from './DetailDialog';

export interface CalendarDay extends ReportDay {
  /** The day lies in a run of two or more consecutive study days. */
  streak: boolean;
}

const VERDICT_BOX = {
  green: 'bg-green-100 text-green-700',
  blue: 'bg-blue-100 text-blue-700',
  yellow: 'bg-yellow-100 text-yellow-700',
  red: 'bg-red-100 text-red-700',
} as const;

function Figure({ label, value, className }: { label: string; value: string; className: string }) {
  return (
    <div className={`rounded-2xl p-3 ${className}`}>
      <p className="text-sm text-gray-600">{label}</p>
      <p className="text-xl font-bold text-gray-800">{value}</p>
    </div>
  );
}

/** The window of one study day: its figures, a run mark and a verdict on its rate. */
export function DayDetails({ day, onClose }: { day: CalendarDay; onClose: () => void }) {
  const date = formatDayKeyLong(day.date);
  const answered = isStudyDay(day);
  const verdict = dayVerdict(day.correctRate);
  return (
    <DetailDialog label={date} onClose={onClose}>
      <p aria-hidden="true" className="text-5xl">
        📊
      </p>
      <h3 className="mt-2 text-lg font-bold text-gray-800">{date}</h3>
      <div className="mt-4 grid grid-cols-1 gap-2 text-left">
        <Figure label="答题数量" value={`${day.questionsAnswered}题`} className="bg-purple-50" />
        {/* A day without answers has no rate: it is not a 0 % day. */}
        <Figure label="正确率" value={answered ? `${day.correctRate}%` : '—'} className="bg-green-50" />
        <Figure label="学习时长" value={`${day.timeSpent}分钟`} className="bg-blue-50" />
        {day.streak && (
          <div className="flex items-center gap-2 rounded-2xl bg-orange-50 p-3 font-bold text-orange-600">
            <span aria-hidden="true">🔥</span>
            <span>连击日！</span>
          </div>
        )}
      </div>
      {answered && (
        <p className={`mt-3 rounded-2xl p-3 font-bold ${VERDICT_BOX[verdict.tone]}`}>{verdict.text}</p>
      )}
      <CloseButton onClick={onClose} />
    </DetailDialog>
  );
}
