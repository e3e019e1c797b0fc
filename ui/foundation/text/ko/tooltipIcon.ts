import type { FlatTexts } from '../build';

/** 도구 모음 툴팁과 체크포인트 문장의 일반 텍스트 형태. */
export const KO_TOOLTIP_ICONS: FlatTexts = {
  'tooltip.icon.search': '스텝 검색',
  'tooltip.icon.downloadScenario': '시나리오 다운로드',
  'tooltip.icon.uploadScenario': '시나리오 업로드',
  'tooltip.icon.addFolder': '폴더 추가',
  'tooltip.icon.addScenario': '시나리오 추가',
  'tooltip.icon.importScenario': '시나리오 가져오기',
  'tooltip.icon.addStep': '스텝 만들기',
  'tooltip.icon.scenarioProperties': '시나리오 설정 열기',
  'tooltip.icon.expandSteps': '모든 스텝 펼치기',
  'tooltip.icon.collapseSteps': '모든 스텝 접기',
  'tooltip.icon.expandBlocks': '모든 설명 펼치기',
  'tooltip.icon.collapseBlocks': '모든 설명 접기',
  'tooltip.icon.playScenario': '시나리오 실행',
  'tooltip.icon.StopScenario': '시나리오 중지',
  'tooltip.icon.saveScenario': '시나리오 저장',
  'tooltip.icon.addDevice': '디바이스 추가',
  // The locator strategies keep their English names in both tables.
  'tooltip.icon.ocr': 'Optical Character Recognition',
  'tooltip.icon.od': 'Object Detection',
  'tooltip.icon.featureMatching': 'Crop Image',
  'tooltip.icon.boundingBox': 'Custom Box',
  'tooltip.icon.fullScreen': 'Full screen',
  'tooltip.icon.accessibility': 'Accessibility',
  'tooltip.icon.relative': 'Relative',
  'tooltip.icon.screenshotURL': '스크린샷 URL 추가',
  'tooltip.icon.exportOutput': '실행 결과 내보내기',
  'tooltip.icon.remotecontrlMirroring': '제어 모드',
  'tooltip.icon.remotecontrlKeycode': '편집 모드',
  'tooltip.icon.recordRemoteCtrl': '녹화 모드',
  'tooltip.icon.goTop': '맨 위로 스크롤',
  'tooltip.icon.goBottom': '맨 아래로 스크롤',
  'tooltip.icon.searchFolder': '폴더 검색',
  'tooltip.icon.searchScenario': '시나리오 검색',
  'tooltip.icon.searchCommonScenario': '시나리오 검색',
  'tooltip.icon.addConditionalFlow': 'else 블록 추가',
  'tooltip.attributes.checkpoints.expectedValue.assertLocator.exists':
    'UIObject이(가) 화면에서 감지되어야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertLocator.notExists':
    'UIObject이(가) 화면에서 감지되지 않아야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.eq':
    'UIObject의 텍스트는 {{value}}와(과) 같아야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.notEq':
    'UIObject의 텍스트는 {{value}}와(과) 같지 않아야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.gt':
    'UIObject의 텍스트는 {{value}}보다 커야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.ge':
    'UIObject의 텍스트는 {{value}}보다 크거나 같아야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.lt':
    'UIObject의 텍스트는 {{value}}보다 작아야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.le':
    'UIObject의 텍스트는 {{value}}보다 작거나 같아야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.match':
    'UIObject의 텍스트는 정규 표현식 {{value}}와(과) 일치하는 패턴으로 시작해야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertContent.search':
    'UIObject의 텍스트는 정규 표현식 {{value}}와(과) 일치하는 부분을 포함해야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.eq':
    '{{key}}의 값은 {{value}}와(과) 같아야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.notEq':
    '{{key}}의 값은 {{value}}와(과) 같지 않아야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.gt': '{{key}}의 값은 {{value}}보다 커야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.ge':
    '{{key}}의 값은 {{value}}보다 크거나 같아야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.lt':
    '{{key}}의 값은 {{value}}보다 작아야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.le':
    '{{key}}의 값은 {{value}}보다 작거나 같아야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.match':
    '{{key}}의 값은 정규 표현식 {{value}}와(과) 일치하는 패턴으로 시작해야 합니다.',
  'tooltip.attributes.checkpoints.expectedValue.assertValue.search':
    '{{key}}의 값은 정규 표현식 {{value}}와(과) 일치하는 부분을 포함해야 합니다.',
};
