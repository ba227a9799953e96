import { useNavigate } from 'react-router';
import { PageHeader } from '../components/PageHeader';
import { ROUTES } from '../routes';

export default function Game() {
  const navigate = useNavigate();
  return (
    <div className="min-h-screen">
      <PageHeader title="数学大冒险" onBack={() => void navigate(ROUTES.home)} />
    </div>
  );
}
