import { useNavigate } from 'react-router';
import { ROUTES } from '../routes';

export default function Home() {
  const navigate = useNavigate();
  return (
    <div className="min-h-screen p-6">
      <h1 className="text-center text-4xl font-bold">欢迎来到数字乐园</h1>
      <button type="button" onClick={() => void navigate(ROUTES.calculator)}>
        语音计算器
      </button>
    </div>
  );
}
