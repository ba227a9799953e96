import { useNavigate } from 'react-router';
import { PageHeader } from '../components/PageHeader';
import { ROUTES } from '../routes';

export default function Calculator() {
  const navigate = useNavigate();
  return (
    <div className="min-h-screen">
      <PageHeader title="语音计算器" onBack={() => void navigate(ROUTES.home)} />
    </div>
  );
}
