/*
 * Holds the app's fixed texts as HTML and looks them up by type for the content route. They live
 * in code, not in the database, so reseeding leaves them alone.
 */
import { isoTime } from './records.js';
import { SEED_NOW } from './seed.js';

/**
 * Counted back 90 days from the seed's fixed time, not from the clock, so the dates stay the same
 * from one start to the next.
 */
const PUBLISHED = isoTime(SEED_NOW - 90 * 24 * 60 * 60 * 1000);

const ARTICLES: Record<string, { id: string; title: string; content: string }> = {
  about: {
    id: '1',
    title: '关于我们',
    content: `<h2>关于 QEV</h2>
<p>QEV 是一个关注公众达人动态的内容平台。我们汇集旅行、美食、穿搭、萌宠等领域达人的图片与视频，让你第一时间看到喜欢的达人的新作品。</p>
<p>在这里你可以：</p>
<ul>
<li>浏览推荐内容和关注达人的最新动态；</li>
<li>查看达人排行，发现更多优质达人；</li>
<li>为喜欢的内容点赞、评论，与其他用户交流；</li>
<li>提交订阅申请，告诉我们你想看的达人。</li>
</ul>
<p>联系我们：support@qev.example</p>`,
  },
  'protocol-privacy': {
    id: '2',
    title: '隐私协议',
    content: `<h2>隐私协议</h2>
<p>我们非常重视你的个人信息和隐私保护。本协议说明我们如何收集、使用和保护你的信息。</p>
<h3>一、我们收集的信息</h3>
<p>当你使用手机号登录时，我们会收集你的手机号码用于身份验证；当你修改头像和昵称时，我们会保存你提供的图片和文字。</p>
<h3>二、信息的使用</h3>
<p>我们仅在提供服务所必需的范围内使用你的信息，不会将你的个人信息出售给任何第三方。</p>
<h3>三、信息的删除</h3>
<p>你可以随时在“个人信息”页面注销账号，注销后我们将删除你的账号及相关数据，包括点赞、关注和评论。</p>
<h3>四、联系我们</h3>
<p>如对本协议有任何疑问，请发送邮件至 privacy@qev.example。</p>`,
  },
  'protocol-user': {
    id: '3',
    title: '用户协议',
    content: `<h2>用户协议</h2>
<p>欢迎使用 QEV。在使用本服务前，请仔细阅读并同意以下条款。</p>
<h3>一、账号</h3>
<p>你可以使用中国大陆手机号注册并登录，未注册的手机号在首次登录时将自动创建账号。请妥善保管你的账号。</p>
<h3>二、用户行为规范</h3>
<p>你在发表评论时应遵守法律法规，不得发布违法、侵权、色情、赌博、诈骗等不良信息，违规内容将不会被发布。</p>
<h3>三、内容版权</h3>
<p>平台展示的达人内容版权归原作者所有，仅供个人浏览使用。</p>
<h3>四、协议变更</h3>
<p>我们可能适时修订本协议，修订后的协议将在应用内公布。</p>`,
  },
};

export function article(type: string) {
  // The type comes straight from the URL. Without the own-key test, "constructor" would find a
  // member every object inherits and be answered as an article with no title.
  if (!Object.hasOwn(ARTICLES, type)) return undefined;
  const { id, title, content } = ARTICLES[type];
  return { id, title, name: type, content, created_at: PUBLISHED, updated_at: PUBLISHED };
}
