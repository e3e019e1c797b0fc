import { Fragment, type ReactNode } from 'react';
import { fillTemplate, parseTemplate, type TemplateNode } from './markup';
import { templateOf } from './lookup';
import type { TextValues } from './types';
import { useTexts } from './useTexts';

export interface TemplateElement {
  name: string;
  attrs: Readonly<Record<string, string>>;
  children: ReactNode;
}

/** Draws one element of a template; attributes are already filled and are plain text. */
export type ElementRenderer = (element: TemplateElement) => ReactNode;

const DEFAULT_ELEMENTS: Readonly<Record<string, ElementRenderer>> = {
  span: ({ children }) => <span>{children}</span>,
  mark: ({ children }) => <mark>{children}</mark>,
  br: () => <br />,
};

export interface TextTemplateProps {
  /** A template with markup of its own and "{{name}}" placeholders. */
  template: string;
  values?: TextValues;
  /** Renderers by element name; an element without one shows only its content. */
  elements?: Readonly<Record<string, ElementRenderer>>;
}

/**
 * Shows a template that carries markup of its own. The markup is parsed from the template
 * first and the values go in afterwards as text, so a value like "<b>" shows as written.
 */
export function TextTemplate({ template, values, elements }: TextTemplateProps) {
  const nodes = fillTemplate(parseTemplate(template), values);
  return <>{renderNodes(nodes, { ...DEFAULT_ELEMENTS, ...elements })}</>;
}

function renderNodes(
  nodes: TemplateNode[],
  elements: Readonly<Record<string, ElementRenderer>>,
): ReactNode[] {
  return nodes.map((node, index) => {
    if (node.kind === 'text') return <Fragment key={index}>{node.text}</Fragment>;
    const children = renderNodes(node.children, elements);
    const render = elements[node.name];
    return (
      <Fragment key={index}>
        {render ? render({ name: node.name, attrs: node.attrs, children }) : children}
      </Fragment>
    );
  });
}

export interface RichTextProps extends Omit<TextTemplateProps, 'template'> {
  textKey: string;
  defaultText?: string;
}

/** A text of the tables that carries markup (checkpoint sentences, banners), drawn safely. */
export function RichText({ textKey, defaultText, values, elements }: RichTextProps) {
  const { lookup } = useTexts();
  return (
    <TextTemplate template={templateOf(textKey, defaultText, lookup)} values={values} elements={elements} />
  );
}
