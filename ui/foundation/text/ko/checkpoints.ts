/*
 * Holds the Korean checkpoint sentences as markup templates, keyed by assertion kind and operator.
 * Locator and content sentences start with the shared uiobject element, while value sentences
 * start with a marked {{key}}. The element is inserted when the module loads, but {{key}} and
 * {{value}} have no dollar sign, so they stay in the string as placeholders to be filled later.
 * Their names must therefore be kept exactly.
 */
import type { FlatTexts } from '../build';

/**
 * Stands where the sentence names its subject, and Korean particles follow it directly without a
 * space. Forms such as 이(가) and 와(과) give both variants, because the right one depends on the
 * final sound of a word that is not known here. The elements and placeholders must match the
 * English sentences, while their order may follow Korean grammar.
 */
const UIOBJECT = '<uiobject src="#" alt="uiobject"></uiobject>';

/** 체크포인트 표의 문장: 영어와 같은 요소를 한국어 어순으로 둡니다. */
export const KO_CHECKPOINT_SENTENCES: FlatTexts = {
  'attributes.checkpoints.expectedValue.assertLocator.exists': `${UIOBJECT}이(가) 화면에서 감지되어야 합니다.`,
  'attributes.checkpoints.expectedValue.assertLocator.notExists': `${UIOBJECT}이(가) 화면에서 감지되지 않아야 합니다.`,
  'attributes.checkpoints.expectedValue.assertContent.eq': `${UIOBJECT}<span>의 텍스트는</span> <mark>{{value}}</mark><span>와(과) 같아야 합니다.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.notEq': `${UIOBJECT}<span>의 텍스트는</span> <mark>{{value}}</mark><span>와(과) 같지 않아야 합니다.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.gt': `${UIOBJECT}<span>의 텍스트는</span> <mark>{{value}}</mark><span>보다 커야 합니다.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.ge': `${UIOBJECT}<span>의 텍스트는</span> <mark>{{value}}</mark><span>보다 크거나 같아야 합니다.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.lt': `${UIOBJECT}<span>의 텍스트는</span> <mark>{{value}}</mark><span>보다 작아야 합니다.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.le': `${UIOBJECT}<span>의 텍스트는</span> <mark>{{value}}</mark><span>보다 작거나 같아야 합니다.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.match': `${UIOBJECT}<span>의 텍스트는 정규 표현식</span> <mark>{{value}}</mark><span>와(과) 일치하는 패턴으로 시작해야 합니다.</span>`,
  'attributes.checkpoints.expectedValue.assertContent.search': `${UIOBJECT}<span>의 텍스트는 정규 표현식</span> <mark>{{value}}</mark><span>와(과) 일치하는 부분을 포함해야 합니다.</span>`,
  'attributes.checkpoints.expectedValue.assertValue.eq':
    '<mark>{{key}}</mark><span>의 값은</span> <mark>{{value}}</mark><span>와(과) 같아야 합니다.</span>',
  'attributes.checkpoints.expectedValue.assertValue.notEq':
    '<mark>{{key}}</mark><span>의 값은</span> <mark>{{value}}</mark><span>와(과) 같지 않아야 합니다.</span>',
  'attributes.checkpoints.expectedValue.assertValue.gt':
    '<mark>{{key}}</mark><span>의 값은</span> <mark>{{value}}</mark><span>보다 커야 합니다.</span>',
  'attributes.checkpoints.expectedValue.assertValue.ge':
    '<mark>{{key}}</mark><span>의 값은</span> <mark>{{value}}</mark><span>보다 크거나 같아야 합니다.</span>',
  'attributes.checkpoints.expectedValue.assertValue.lt':
    '<mark>{{key}}</mark><span>의 값은</span> <mark>{{value}}</mark><span>보다 작아야 합니다.</span>',
  'attributes.checkpoints.expectedValue.assertValue.le':
    '<mark>{{key}}</mark><span>의 값은</span> <mark>{{value}}</mark><span>보다 작거나 같아야 합니다.</span>',
  'attributes.checkpoints.expectedValue.assertValue.match':
    '<mark>{{key}}</mark><span>의 값은 정규 표현식</span> <mark>{{value}}</mark><span>와(과) 일치하는 패턴으로 시작해야 합니다.</span>',
  'attributes.checkpoints.expectedValue.assertValue.search':
    '<mark>{{key}}</mark><span>의 값은 정규 표현식</span> <mark>{{value}}</mark><span>와(과) 일치하는 부분을 포함해야 합니다.</span>',
};
