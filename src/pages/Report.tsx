/*
 * Shows the study record in four tabs under a header with a back and a share button. The report
 * data is taken from one hook, and both the tabs and the shared text draw on it, so their figures
 * agree. The chosen tab is the page's only state of its own: it decides which view is drawn, which
 * tab labels the panel, and what the screen guard takes as the view now shown.
 */
import { motion } from 'motion/react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { PageHeader } from '../components/shared/PageHeader';
import { useScreenShown } from '../components/shared/screenGuard';
import { AchievementDisplay } from '../components/report/AchievementDisplay';
import { MistakeReview } from '../components/report/MistakeReview';
import { ProgressStats } from '../components/report/ProgressStats';
import { ReportDecorations } from '../components/report/ReportDecorations';
import { ReportTabs, type ReportTab } from '../components/report/ReportTabs';
import { ShareButton } from '../components/report/ShareButton';
import { StudyCalendar } from '../components/report/StudyCalendar';
import { useReportData } from '../components/report/useReportData';
import { useTapSound } from '../components/report/useTapSound';
import { ROUTES } from '../routes';
import { randomDigit } from '../services/report/randomDigit';
import { shareReport } from '../services/report/shareReport';
import { buildShareText } from '../services/report/shareText';

export default function Report() {
  const navigate = useNavigate();
  const playTap = useTapSound();
  const { report: studyData, today } = useReportData();
  const [activeTab, setActiveTab] = useState<ReportTab>('progress');
  useScreenShown(activeTab);

  const handleTabSelect = (tab: ReportTab) => {
    setActiveTab(tab);
    // Plays on a tap of the open tab too, where setting the same state changes nothing on the
    // page.
    playTap(randomDigit());
  };
  const handleShare = () => {
    playTap(2);
    // Nothing awaits the click handler, so a failed share has to be caught here or it would become
    // an unhandled rejection.
    shareReport(buildShareText(studyData)).catch((error: unknown) =>
      console.error('分享学习报告失败:', error),
    );
  };

  // Only the active tab is mounted. Leaving one therefore drops its state, and the mistake review
  // begins at its list when chosen again.
  const renderTab = () => {
    switch (activeTab) {
      case 'progress':
        return <ProgressStats studyData={studyData} />;
      case 'mistakes':
        return <MistakeReview wrongQuestions={studyData.wrongQuestions} />;
      case 'achievements':
        return <AchievementDisplay achievements={studyData.achievements} />;
      case 'calendar':
        return <StudyCalendar dailyProgress={studyData.dailyProgress} today={today} />;
    }
  };

  // The panel has no key, so it stays mounted across tabs and its entrance plays once, when the
  // page opens. Keying it by tab would replay the 0.5 second delay at each change.
  return (
    <div className="relative min-h-screen overflow-x-clip pb-10">
      <ReportDecorations />
      <div className="relative">
        <motion.div
          initial={{ opacity: 0, y: -20 }}
          animate={{ opacity: 1, y: 0 }}
          transition={{ duration: 0.5 }}
        >
          <PageHeader
            title="学习报告"
            onBack={() => void navigate(ROUTES.home)}
            end={<ShareButton onShare={handleShare} />}
          />
        </motion.div>
        <ReportTabs active={activeTab} onSelect={handleTabSelect} />
        <motion.section
          id="report-panel"
          role="tabpanel"
          aria-labelledby={`report-tab-${activeTab}`}
          initial={{ opacity: 0, y: 20 }}
          animate={{ opacity: 1, y: 0 }}
          transition={{ delay: 0.5 }}
          className="mx-2 min-h-[500px] rounded-3xl bg-white/90 p-3 shadow-xl sm:mx-auto sm:max-w-5xl sm:p-6"
        >
          {renderTab()}
        </motion.section>
      </div>
    </div>
  );
}
