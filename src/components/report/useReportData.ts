import { useCallback, useEffect, useRef, useState } from 'react';
import {
  readReportFigures,
  readReportRest,
  type ReportData,
  type ReportRest,
} from '../../services/report/reportData';
import { toDayKey } from '../../services/study/dayKey';
import { StudyDataStorage } from '../../services/study/StudyDataStorage';

/**
 * The report, read from the learning record once while the page opens. Every getter parses the
 * whole record, so the first drawing reads only what the first tab shows; the rest follows right
 * after that drawing has been painted, or at once when a tab or the share button needs it sooner.
 */
export function useReportData(): { studyData: ReportData; ensureRest: () => ReportData } {
  const [today] = useState(() => toDayKey(new Date()));
  const [figures] = useState(() => readReportFigures(StudyDataStorage, today));
  const [rest, setRest] = useState<ReportRest | null>(null);
  const loaded = useRef<ReportRest | null>(null);

  const ensureRest = useCallback(() => {
    if (!loaded.current) {
      loaded.current = readReportRest(StudyDataStorage, figures, today);
      setRest(loaded.current);
    }
    return { ...figures, ...loaded.current };
  }, [figures, today]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(ensureRest, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ensureRest]);

  return { studyData: { ...figures, achievements: [], wrongQuestions: [], ...rest }, ensureRest };
}
