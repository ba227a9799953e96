import { useNavigate } from 'react-router';
import { PageHeader } from '../components/PageHeader';
import { ROUTES } from '../routes';

export default function VisualMath() {
  const navigate = useNavigate();
  return (
    <div className="min-h-screen">
      <PageHeader title="学数学" onBack={() => void navigate(ROUTES.home)} />
    </div>
  );
}
