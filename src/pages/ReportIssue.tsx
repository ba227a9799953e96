import { useNavigate } from 'react-router';
import { PageHeader } from '../components/PageHeader';

export default function ReportIssue() {
  const navigate = useNavigate();
  return (
    <div className="min-h-screen">
      <PageHeader title="问题举报" emoji="🛡️" onBack={() => void navigate(-1)} />
    </div>
  );
}
