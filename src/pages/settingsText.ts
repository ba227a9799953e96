import type { DetailContent, DetailId } from '../components/settings/menuItems';
import { OPERATOR_SETTINGS } from '../settings';

/** The texts of the settings cards that open in place of the grid. */
export const SETTINGS_DETAILS: Readonly<Record<DetailId, DetailContent>> = {
  about: {
    title: '关于我们',
    sections: [
      {
        title: '我们的使命',
        content:
          '我们相信每个孩子都应该快乐地学习数学，通过语音交互和游戏化的方式，培养孩子的数学思维和计算能力。',
      },
      {
        title: '产品特色',
        content: '• 语音交互计算器\n• 数学练习功能\n• 数学大冒险游戏\n• 自定义语音方案\n• 学习进度跟踪',
      },
      {
        title: '开发理念',
        content: '学习应该是快乐的。我们通过语音交互和精心设计的游戏机制，让孩子在探索中学习，在挑战中成长。',
      },
    ],
  },
  contact: {
    title: '联系我们',
    sections: [
      {
        title: '反馈建议',
        content: '我们非常重视您的意见，欢迎通过下面的联系方式提出建议或告诉我们您遇到的问题。',
      },
      {
        title: '技术支持',
        content: '遇到技术问题了吗？我们的技术团队随时为您提供帮助。请详细描述您遇到的问题，我们会尽快回复。',
      },
      {
        title: '合作洽谈',
        content: '我们欢迎各类合作机会和商务洽谈。如有合作意向，请通过邮件与我们联系。',
      },
      {
        title: '联系方式',
        content: `邮箱：${OPERATOR_SETTINGS.contactMailbox}\n工作时间：周一至周五 9:00-18:00`,
      },
    ],
  },
};
