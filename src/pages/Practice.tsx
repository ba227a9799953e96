import { useState, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { PageHeader } from '../components/PageHeader';
import AdditionPractice from '../components/practice/AdditionPractice';
import ComparisonGame from '../components/practice/ComparisonGame';
import DivisionPractice from '../components/practice/DivisionPractice';
import MultiplicationPractice from '../components/practice/MultiplicationPractice';
import { PracticeMenu, type DrillMode, type PracticeMode } from '../components/practice/PracticeMenu';
import SubtractionPractice from '../components/practice/SubtractionPractice';
import { ROUTES } from '../routes';
import { useAudio } from '../services/sound/useAudio';

const VIEWS: Record<DrillMode, { title: string; View: ComponentType<{ onBack: () => void }> }> = {
  comparison: { title: '比大小游戏', View: ComparisonGame },
  addition: { title: '加法练习', View: AdditionPractice },
  subtraction: { title: '减法练习', View: SubtractionPractice },
  multiplication: { title: '乘法练习', View: MultiplicationPractice },
  division: { title: '除法练习', View: DivisionPractice },
};

export default function Practice() {
  const navigate = useNavigate();
  // Used only for its opening work: the common clips start loading.
  useAudio();
  const [currentMode, setCurrentMode] = useState<PracticeMode>('menu');

  const handleModeSelect = (mode: DrillMode) => setCurrentMode(mode);
  const handleBackToMenu = () => setCurrentMode('menu');
  const renderMenu = () => <PracticeMenu onModeSelect={handleModeSelect} />;

  if (currentMode === 'menu') {
    return (
      <div className="min-h-screen">
        <PageHeader title="数学练习" onBack={() => void navigate(ROUTES.home)} />
        {renderMenu()}
      </div>
    );
  }
  const { title, View } = VIEWS[currentMode];
  return (
    <div className="min-h-screen">
      <PageHeader title={title} onBack={handleBackToMenu} />
      <View key={currentMode} onBack={handleBackToMenu} />
    </div>
  );
}
