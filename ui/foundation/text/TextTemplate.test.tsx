import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from './lookup';
import { RichText, TextTemplate } from './TextTemplate';
import { useTexts } from './useTexts';

afterEach(() => act(() => setLanguage('en')));

function SaveButton() {
  const { textOf } = useTexts();
  return <button type="button">{textOf('common.save')}</button>;
}

describe('language change', () => {
  it('redraws a mounted screen in the new language without a reload', () => {
    render(<SaveButton />);
    expect(screen.getByRole('button')).toHaveTextContent('Save');
    act(() => setLanguage('ko'));
    expect(screen.getByRole('button')).toHaveTextContent('저장');
    act(() => setLanguage('en'));
    expect(screen.getByRole('button')).toHaveTextContent('Save');
  });
});

describe('TextTemplate', () => {
  it('shows a filled value with markup characters as text', () => {
    const { container } = render(
      <TextTemplate
        template="Log: {{data}}"
        values={{ data: '<b>bold</b> & <img src=x onerror=alert(1)>' }}
      />,
    );
    expect(container).toHaveTextContent('Log: <b>bold</b> & <img src=x onerror=alert(1)>');
    expect(container.querySelector('b, img')).toBeNull();
  });

  it('parses the template markup first and puts values in as text nodes', () => {
    const { container } = render(
      <TextTemplate
        template="<span>The value of</span> <mark>{{key}}</mark><span>.</span>"
        values={{ key: '<mark>x</mark>' }}
      />,
    );
    const marks = container.querySelectorAll('mark');
    expect(marks).toHaveLength(1);
    expect(marks[0].textContent).toBe('<mark>x</mark>');
  });

  it('draws the screen object image in place of the uiobject element', () => {
    render(
      <RichText
        textKey="attributes.checkpoints.expectedValue.assertContent.eq"
        values={{ value: 'OK' }}
        elements={{ uiobject: ({ attrs }) => <img alt={attrs.alt} src="shot.png" /> }}
      />,
    );
    expect(screen.getByRole('img', { name: 'uiobject' })).toHaveAttribute('src', 'shot.png');
    expect(document.body).toHaveTextContent('The text of must be equal to OK.');
  });

  it('fills attribute values as text and leaves unknown elements as their content', () => {
    const seen: string[] = [];
    const { container } = render(
      <TextTemplate
        template="Tapped <h t='UIObject {{name}}' k='counter'>{{count}}</h> <blink>now</blink>"
        values={{ name: "<i src='x'/>", count: 3 }}
        elements={{
          h: ({ attrs, children }) => {
            seen.push(attrs.t);
            return <em>{children}</em>;
          },
        }}
      />,
    );
    expect(seen).toEqual(["UIObject <i src='x'/>"]);
    expect(container.innerHTML).toBe('Tapped <em>3</em> now');
  });
});
