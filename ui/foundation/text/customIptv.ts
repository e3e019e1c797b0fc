import type { FlatTexts } from './build';

/**
 * Labels under the shortcut keys of the set-top box remote pads. They are Korean in both
 * tables: the boxes and their services are Korean, so an English UI shows them as printed.
 */
export const CUSTOM_IPTV_LABELS: FlatTexts = {
  'custom.iptv.channel': '채널',
  'custom.iptv.sound': '음량',
  'custom.iptv.kids': '키즈',
  'custom.iptv.netflix': '넷플릭스',
  'custom.iptv.shopping': '쇼핑',
  'custom.iptv.tvApps': '마이앱',
  'custom.iptv.youtube': '유튜브',
  'custom.iptv.vostiq': '보스티크',
  'custom.iptv.tving': '티빙',
  'custom.iptv.coupangPlay': '쿠팡플레이',
  'custom.iptv.aiSerach': 'AI 검색',
  'custom.iptv.google': '구글 검색',
  'custom.iptv.pelaroNow': '펠라로',
  'custom.iptv.disney': '디즈니+',
  'custom.iptv.movies': '최신 영화',
  'custom.iptv.seasonalMarket': '제철장터',
  'custom.iptv.tvApp': 'TV 앱',
  'custom.iptv.mic': '마이크',
  'custom.iptv.rewind': '되감기',
  'custom.iptv.playPause': '재생/일시정지',
  'custom.iptv.stop': '정지',
  'custom.iptv.fastForward': '빨리감기',
  'custom.iptv.myMenu': '마이메뉴',
};
