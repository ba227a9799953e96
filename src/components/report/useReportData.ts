import { useState } from 'react';
import { buildReportData, type ReportData } from '../../services/report/reportData';
import { toDayKey } from '../../services/study/dayKey';
import { StudyDataStorage } from '../../services/study/StudyDataStorage';

export interface ReportReading {
  /** The record's day key of now, as the report was read: the tabs take their "today" from it. */
  today: string;
  report: ReportData;
}

/**
 * The report, read from the learning record once as the page is created, so the first drawing
 * already shows the child's figures rather than a frame of zeros.
 */
export function useReportData(): ReportReading {
  const [reading] = useState(() => {
    // The record files a session under its UTC day, so the report's today is that day too.
    const today = toDayKey(new Date());
    return { today, report: buildReportData(StudyDataStorage, today) };
  });
  return reading;
}
