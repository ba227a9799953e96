import { useNavigate } from 'react-router';
import { PageHeader } from '../components/PageHeader';
import { ROUTES } from '../routes';

export default function Settings() {
  const navigate = useNavigate();
  return (
    <div className="min-h-screen">
      <PageHeader title="设置" onBack={() => void navigate(ROUTES.home)} />
    </div>
  );
}
