import { useState } from 'react';
import { buildReportData, type ReportData } from '../../services/report/reportData';
import { toDayKey } from '../../services/study/dayKey';
import { StudyDataStorage } from '../../services/study/StudyDataStorage';

/**
 * The report, read from the learning record once as the page is created, so the first drawing
 * already shows the child's figures rather than a frame of zeros.
 */
export function useReportData(): ReportData {
  const [studyData] = useState(() => buildReportData(StudyDataStorage, toDayKey(new Date())));
  return studyData;
}
