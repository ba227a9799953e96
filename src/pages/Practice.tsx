import { useNavigate } from 'react-router';
import { PageHeader } from '../components/PageHeader';
import { ROUTES } from '../routes';

export default function Practice() {
  const navigate = useNavigate();
  return (
    <div className="min-h-screen">
      <PageHeader title="数学练习" onBack={() => void navigate(ROUTES.home)} />
    </div>
  );
}
