/*
 * Serves four fixed legal pages and the script they include to talk to the app that frames them.
 * Each entry of the documents table is turned into HTML once, when the routes are registered, and
 * every page loads the same bridge script from this server. In the browser the script posts title,
 * channel and history messages to the parent window, and takes one request back, goBack, which it
 * accepts from that parent alone. Outside a frame it posts nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';

/**
 * The script a framed page includes to talk to the app: it posts the page's title when loaded, gives
 * the page the app's named channels (`flutter_method_autoAddBreaker.postMessage(text)`), and reports
 * whether the page can step back in its own history, stepping back when the app asks. The steps are
 * counted in each history entry's state, so only navigations inside the one document count.
 */
export const APP_BRIDGE_SCRIPT = `(function () {
  function post(data) {
    if (window.parent && window.parent !== window) window.parent.postMessage(data, '*');
  }
  function channel(name) {
    return {
      postMessage: function (message) {
        post({ kind: 'channel', channel: name, message: String(message) });
      },
    };
  }
  window.AppBridge = { channel: channel };
  ['flutter_method_autoAddBreaker', 'flutter_method_configNetOnly'].forEach(function (name) {
    if (!window[name]) window[name] = channel(name);
  });
  function sendTitle() {
    post({ kind: 'title', title: document.title });
  }
  if (document.readyState === 'complete') sendTitle();
  else window.addEventListener('load', sendTitle);

  var depthKey = 'appBridgeDepth';
  var depth = 0;
  var started = false;
  function stateDepth() {
    var state = history.state;
    var value = state && typeof state === 'object' ? state[depthKey] : undefined;
    return typeof value === 'number' && value >= 0 ? value : undefined;
  }
  function syncHistory() {
    var known = stateDepth();
    if (known === undefined) {
      known = started ? depth + 1 : 0;
      var next = {};
      var state = history.state;
      if (state && typeof state === 'object') for (var key in state) next[key] = state[key];
      next[depthKey] = known;
      try {
        history.replaceState(next, '');
      } catch (error) {
        known = 0;
      }
    }
    started = true;
    depth = known;
    post({ kind: 'history', canGoBack: depth > 0 });
  }
  window.addEventListener('popstate', syncHistory);
  window.addEventListener('hashchange', syncHistory);
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || event.data.kind !== 'goBack') return;
    if (depth > 0) history.back();
  });
  syncHistory();
})();
`;

/**
 * The content of one page as plain text; render supplies all the markup.
 */
interface Document {
  /**
   * Goes into the html tag's lang attribute without escaping, which works because the type allows
   * just these two values.
   */
  lang: 'zh-CN' | 'en';
  /**
   * Appears as the page title and as its top heading, and is also what the bridge posts to the app
   * as document.title.
   */
  title: string;
  /**
   * Shown in array order, each as a heading with one paragraph. Both strings are escaped, so a tag
   * typed here would appear as text.
   */
  sections: [heading: string, text: string][];
}

/**
 * The keys are the route paths themselves, with their uneven use of capitals; Fastify matches case
 * by default, so changing a letter changes the address that clients must ask for.
 */
const documents: Record<string, Document> = {
  '/privacy_chinese.html': {
    lang: 'zh-CN',
    title: '隐私政策',
    sections: [
      [
        '我们收集的信息',
        '为了让您管理配电箱与断路器，我们会保存您的手机号或邮箱、您创建的家庭与设备信息，以及设备上报的用电数据。',
      ],
      ['信息的使用', '这些信息仅用于提供设备控制、告警提醒和用电统计等服务，不会出售给任何第三方。'],
      ['信息的保存', '您的登录密码以不可逆的方式保存；注销账号后，我们会删除与您账号相关的数据。'],
      ['联系我们', '如对本政策有任何疑问，请通过应用内的“意见反馈”联系我们。'],
    ],
  },
  '/Privacy_policy_english.html': {
    lang: 'en',
    title: 'Privacy Terms',
    sections: [
      [
        'What we collect',
        'To let you manage your distribution boxes and breakers we keep your mobile number or e-mail address, the homes and devices you create, and the energy data your devices report.',
      ],
      [
        'How we use it',
        'This information is used only to provide device control, alarm notices and energy statistics. It is never sold to third parties.',
      ],
      [
        'How we keep it',
        'Your password is stored in a one-way form. When you cancel your account, the data linked to it is deleted.',
      ],
      ['Contact', 'For any question about these terms, write to us through Feedback in the app.'],
    ],
  },
  '/UserAgreement_chinese.html': {
    lang: 'zh-CN',
    title: '用户协议',
    sections: [
      ['服务内容', '本应用为您提供智能配电箱的远程查看、开关控制、定时任务、告警与用电统计服务。'],
      ['账号', '您应妥善保管账号与密码，并对通过您账号进行的操作负责。'],
      ['安全使用', '远程分合闸前请确认线路上无人作业；因违规操作造成的损失由操作者承担。'],
      ['协议变更', '协议更新后将在应用内公布，继续使用即表示您同意更新后的协议。'],
    ],
  },
  '/UserAgreement_English.html': {
    lang: 'en',
    title: 'User Agreement',
    sections: [
      [
        'The service',
        'The app lets you view your smart distribution boxes from afar, switch breakers, set timed tasks, and read alarms and energy statistics.',
      ],
      [
        'Your account',
        'Keep your account and password safe; you are responsible for what is done with your account.',
      ],
      [
        'Safe use',
        'Before switching a breaker remotely, make sure nobody is working on the circuit. Losses caused by unsafe operation are borne by the operator.',
      ],
      [
        'Changes',
        'Changes to this agreement are announced in the app; using the app afterwards means you accept them.',
      ],
    ],
  },
};

/**
 * Turns the five characters that matter in HTML into numeric references, so "<" becomes "&#60;"
 * and "&" becomes "&#38;". It is a single pass, so the "&" of a reference just written is not
 * escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function render(doc: Document): string {
  const body = doc.sections
    .map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2>\n<p>${escapeHtml(text)}</p>`)
    .join('\n');
  // The script tag stands in the head without defer, so it runs while the page is still loading
  // and the bridge sends the title on the load event.
  return `<!DOCTYPE html>
<html lang="${doc.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(doc.title)}</title>
<style>
body { margin: 0; padding: 16px 20px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333333; background: #ffffff; }
h1 { font-size: 20px; margin: 0 0 12px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 0; color: #555555; }
</style>
<script src="/web/app_bridge.js"></script>
</head>
<body>
<h1>${escapeHtml(doc.title)}</h1>
${body}
</body>
</html>
`;
}

/** The privacy policy and the user agreement, in Chinese and English, as the service's web host serves them. */
export default function register(app: FastifyInstance, _ctx: CloudContext): void {
  for (const [path, doc] of Object.entries(documents)) {
    // Rendered before the first request and kept by the handler, so a request does no more than
    // send a ready string; a changed text shows after a restart.
    const html = render(doc);
    app.get(path, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  // The path has to match the script tag in render. In use, the first history entry gets depth 0
  // and canGoBack false; following an in-page link makes an entry without a depth, which gets 1
  // and reports true; going back finds the stored 0 and reports false. If the browser refuses to
  // store the state, the depth falls to 0 and the page does not step back.
  app.get('/web/app_bridge.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(APP_BRIDGE_SCRIPT),
  );
}
