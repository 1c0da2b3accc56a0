/*
 * Serves a help centre as one self-contained HTML page whose texts, buttons and link order are
 * embedded as JSON. The server builds that page once and doesn't know which help page is being
 * read: a script in the browser reads the name and language from the URL's hash and draws the
 * matching text. Following a link on the start page only changes the hash, which redraws in place
 * without another request. Names in the link list must therefore also be keys of the page table,
 * since the script reads each linked page's title without a fallback.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';

/** One help page in both languages: its title and paragraphs. */
interface HelpPage {
  /**
   * Both languages are required, because the script picks one by key and has no fallback between
   * them. Titles and paragraphs are inserted as plain text, so markup written in them would show
   * up literally; each paragraph becomes its own p element, in array order.
   */
  zh: { title: string; paragraphs: string[] };
  /**
   * The title serves three purposes: the heading, the document's title and, for pages linked from
   * the start page, the link's text.
   */
  en: { title: string; paragraphs: string[] };
}

/** The help centre's pages by the name the app opens them with ("#/<name>?language=zh|en"). */
export const helpPages: Record<string, HelpPage> = {
  home: {
    zh: {
      title: '帮助中心',
      paragraphs: [
        '在这里可以找到添加网关、配置网络和管理断路器的说明。',
        '如果问题仍未解决，请在“我的”页面通过“意见反馈”联系我们。',
      ],
    },
    en: {
      title: 'Help Center',
      paragraphs: [
        'Here you find how to add a gateway, set up its network and manage your breakers.',
        'If your question is not answered, write to us through Feedback on the Mine tab.',
      ],
    },
  },
  lowCarbonLife: {
    zh: {
      title: '低碳生活',
      paragraphs: [
        '节约的每一度电都会减少二氧化碳排放。',
        '应用按国家电网平均排放系数估算您节约的碳排放与相当的植树数量。',
      ],
    },
    en: {
      title: 'Low-carbon Life',
      paragraphs: [
        'Every kilowatt-hour you save cuts carbon dioxide emissions.',
        'The app estimates the carbon you saved, and the trees it equals, from the grid’s average emission factor.',
      ],
    },
  },
  commonReason: {
    zh: {
      title: '常见原因',
      paragraphs: [
        '终端箱下没有断路器，常见的原因有：',
        '1. 网关尚未搜索断路器：点击“自动添加断路器”，网关会搜索通信线上的断路器。',
        '2. 网关未连接网络：点击“配置网络”，为网关重新设置WiFi。',
        '3. 通信线未接好：请确认断路器与网关之间的通信线连接正常。',
      ],
    },
    en: {
      title: 'Common Reason',
      paragraphs: [
        'A terminal box shows no breakers for one of these reasons:',
        '1. The gateway has not searched for breakers yet: tap “Auto Add Breakers” and the gateway searches its communication line.',
        '2. The gateway is not on the network: tap “Config Net” to give the gateway its Wi-Fi again.',
        '3. The communication cable is loose: check the cable between the breakers and the gateway.',
      ],
    },
  },
  helpPage10: {
    zh: {
      title: '断路器替换',
      paragraphs: [
        '断路器损坏时，可以用新的断路器替换它，并保留原有的名称、设置和电量数据。',
        '请先安装新断路器，再在断路器设置中选择“断路器替换”，扫描或输入新断路器的SN。',
      ],
    },
    en: {
      title: 'Breaker Replacement',
      paragraphs: [
        'When a breaker fails, a new one can take its place and keep its name, settings and energy data.',
        'Fit the new breaker first, then choose Breaker Replacement in the breaker settings and scan or type its SN.',
      ],
    },
  },
  helpPage1: {
    zh: {
      title: '添加设备',
      paragraphs: [
        '1. 给网关通电，等待work灯闪烁。',
        '2. 在首页点击“添加设备”，扫描网关上的二维码。',
        '3. 按提示为网关配置2.4GHz的WiFi网络。',
      ],
    },
    en: {
      title: 'Add Device',
      paragraphs: [
        '1. Power the gateway and wait for its work light to flash.',
        '2. Tap Add Device on the Home tab and scan the QR code on the gateway.',
        '3. Follow the steps to give the gateway a 2.4 GHz Wi-Fi network.',
      ],
    },
  },
};

/** The answer pages the start page links to, in this order. */
const homeAnswers = ['helpPage1', 'commonReason', 'helpPage10', 'lowCarbonLife'];

/** The two buttons of "commonReason": each posts on the app's channel of that name. */
const commonReasonButtons = {
  zh: [
    ['flutter_method_autoAddBreaker', '自动添加断路器'],
    ['flutter_method_configNetOnly', '配置网络'],
  ],
  en: [
    ['flutter_method_autoAddBreaker', 'Auto Add Breakers'],
    ['flutter_method_configNetOnly', 'Config Net'],
  ],
};

/**
 * The single page of the help centre: it shows the page the hash names, in the hash's language
 * (Chinese unless "language=en"), and tells the app its title through the bridge.
 */
function helpCenterHtml(): string {
  const data = JSON.stringify({
    pages: helpPages,
    buttons: commonReasonButtons,
    answers: homeAnswers,
  }).replace(/</g, '\\u003c');
  // The hash "#/helpPage1?language=en" loses its "#/", then splits at "?" into the name helpPage1
  // and the language en; an empty hash gives the start page in Chinese. Backslashes meant for the
  // browser are doubled, since this is a template literal. The script sits in the head, so its
  // first render finds no main element and sets just the language and title; the render on
  // DOMContentLoaded draws the content. Each later render empties the element first, so pages
  // don't pile up. The title goes to a parent window only when the page is framed.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>帮助中心</title>
<style>
body { margin: 0; padding: 16px 20px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333333; background: #ffffff; }
h1 { font-size: 20px; margin: 0 0 12px; }
p { margin: 0 0 8px; color: #555555; }
.answers { display: flex; flex-direction: column; margin-top: 16px; border-top: 1px solid #EDEDED; }
.answers a { padding: 14px 0; border-bottom: 1px solid #EDEDED; color: #333333; text-decoration: none; font-size: 16px; }
.actions { display: flex; flex-direction: column; gap: 12px; margin-top: 24px; }
.actions button { height: 44px; border: none; border-radius: 22px; background: #359EF2; color: #ffffff; font-size: 16px; }
/* The low-carbon page opens full screen under the app's floating back arrow: its band keeps the text clear of it. */
body.low-carbon { padding-top: 0; }
body.low-carbon h1 { margin: 0 -20px 16px; padding: calc(env(safe-area-inset-top, 0px) + 64px) 20px 16px; background: linear-gradient(180deg, #C9F0DC, #EFFAF4); color: #1F8F5A; }
</style>
<script>
(function () {
  var data = ${data};
  function read() {
    var hash = location.hash.replace(/^#\\/?/, '');
    var query = hash.indexOf('?');
    var name = query < 0 ? hash : hash.slice(0, query);
    var params = new URLSearchParams(query < 0 ? '' : hash.slice(query + 1));
    var language = params.get('language') === 'en' ? 'en' : 'zh';
    return { page: data.pages[name] || data.pages.home, name: data.pages[name] ? name : 'home', language: language };
  }
  function render() {
    var current = read();
    var text = current.page[current.language];
    document.documentElement.lang = current.language === 'en' ? 'en' : 'zh-CN';
    document.title = text.title;
    var body = document.getElementById('page');
    if (!body) return;
    document.body.className = current.name === 'lowCarbonLife' ? 'low-carbon' : '';
    body.textContent = '';
    var heading = document.createElement('h1');
    heading.textContent = text.title;
    body.appendChild(heading);
    text.paragraphs.forEach(function (line) {
      var p = document.createElement('p');
      p.textContent = line;
      body.appendChild(p);
    });
    if (current.name === 'home') {
      var list = document.createElement('nav');
      list.className = 'answers';
      data.answers.forEach(function (name) {
        var link = document.createElement('a');
        link.href = '#/' + name + '?language=' + current.language;
        link.textContent = data.pages[name][current.language].title;
        list.appendChild(link);
      });
      body.appendChild(list);
    }
    if (current.name === 'commonReason') {
      var actions = document.createElement('div');
      actions.className = 'actions';
      data.buttons[current.language].forEach(function (entry) {
        var button = document.createElement('button');
        button.type = 'button';
        button.textContent = entry[1];
        button.setAttribute('data-channel', entry[0]);
        button.addEventListener('click', function () {
          window[entry[0]].postMessage(current.name);
        });
        actions.appendChild(button);
      });
      body.appendChild(actions);
    }
    if (window.parent && window.parent !== window) window.parent.postMessage({ kind: 'title', title: text.title }, '*');
  }
  window.addEventListener('hashchange', render);
  document.addEventListener('DOMContentLoaded', render);
  render();
})();
</script>
<script src="/web/app_bridge.js"></script>
</head>
<body>
<main id="page"></main>
</body>
</html>
`;
}

/** The help centre the app frames ("/appHelpCenter/#/<page>?language=zh|en"). */
export default function register(app: FastifyInstance, _ctx: CloudContext): void {
  // Built once at registration, as it depends on nothing but this module's constants; each request
  // gets the same string.
  const html = helpCenterHtml();
  // Browsers don't send the hash to the server, so this one route covers every help page in both
  // languages. The type is set explicitly because Fastify sends a plain string as text/plain by
  // default.
  app.get('/appHelpCenter/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
}
