import { useNavigate } from 'react-router';
import { PageHeader } from '../components/PageHeader';

export default function VoiceSelect() {
  const navigate = useNavigate();
  return (
    <div className="min-h-screen">
      <PageHeader title="语音选择" onBack={() => void navigate(-1)} />
    </div>
  );
}
