import { useEffect, useMemo, useState } from 'react';
import { BannerMessageFormatter } from '../banner/BannerMessageFormatter';
import { MessagePieces } from '../banner/MessagePieces';
import { CHECKPOINT_TARGET_TYPES, nameOf } from '../names';
import { useResultContext } from '../ResultContext';
import { useViewerLanguage, viewerText } from '../text/lookup';
import { useViewerTheme, type ViewerTheme } from '../themes';
import type { StepResultRecord } from '../types';
import { GestureScreenView } from '../gesture/GestureScreenView';
import { AssertImageCarousel } from '../tabs/AssertImageCarousel';
import { UIObjectTabContent } from '../tabs/LocatorStrip';
import { ResultTab, ResultTabPanel, ResultTabs } from '../tabs/ResultTabs';

const hasList = (list: unknown[] | undefined) => Array.isArray(list) && list.length > 0;

/** The table's own colour rule: only PASSED, FAILED and WARNING have colours (CRASHED does not). */
function codeColor(theme: ViewerTheme, code: string): string {
  if (code === 'PASSED') return theme.color.banner_pass_font;
  if (code === 'FAILED') return theme.color.banner_failed_font;
  if (code === 'WARNING') return theme.color.banner_warning_font;
  return theme.color.banner_default_font;
}

/** The picked checkpoint shown as the current result, keeping the checkpoints view and rules. */
export function pickedCheckpoint(row: StepResultRecord): StepResultRecord {
  return { ...row, action: { ...row.action, type: 'checkpoints', original_type: row.action?.type } };
}

export function CheckpointsResultView({ data }: { data: StepResultRecord }) {
  const { testResult, saveTestResult } = useResultContext();
  const theme = useViewerTheme();
  const lang = useViewerLanguage();
  const [selected, setSelected] = useState<{ id: string; tab: string; type: string } | null>(null);

  useEffect(() => {
    if (!selected) saveTestResult(data);
  }, [selected, data, saveTestResult]);

  const rows = useMemo(() => {
    const list = data.action?.details?.data?.checkpoints;
    return Array.isArray(list) ? (list as StepResultRecord[]) : [];
  }, [data]);
  const formatter = useMemo(
    () => new BannerMessageFormatter(testResult, lang, theme),
    [testResult, lang, theme],
  );

  if (rows.length === 0)
    return (
      <div
        style={{ textAlign: 'center', fontSize: 20, fontWeight: 700, padding: 40 }}
        data-testid="checkpoints-empty"
      >
        No Rows
      </div>
    );

  const pick = (row: StepResultRecord, id: string) => {
    if (selected?.id === id) {
      setSelected(null);
      return;
    }
    const code = row.action?.details?.code;
    const noLocators = !hasList(row.debug?.locators) || !hasList(row.debug?.traces);
    setSelected({
      id,
      tab: noLocators || code === 'PASSED' ? 'screen' : 'uiobject',
      type: row.action?.type ?? '',
    });
    saveTestResult(pickedCheckpoint(row));
  };

  const cell = { padding: '8px 12px', textAlign: 'left' as const, whiteSpace: 'nowrap' as const };
  const shown = rows
    .map((row, index) => ({ row, id: String(row.step ?? index) }))
    .filter(({ id }) => !selected || id === selected.id);
  const iconColors = {
    passed: theme.color.banner_pass_font,
    failed: theme.color.banner_failed_font,
    warning: theme.color.banner_warning_font,
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: selected ? 10 : 0, height: '100%' }}>
      <table
        data-testid="checkpoints-table"
        style={{ width: '100%', borderCollapse: 'collapse', fontSize: 16 }}
      >
        <thead style={{ background: theme.color.checkpoints_table_header_bg, height: 52 }}>
          <tr>
            <th style={cell}>{viewerText('attributes.checkpoints.gridColumns.name')}</th>
            <th style={cell}>{viewerText('attributes.checkpoints.gridColumns.action')}</th>
            <th style={cell}>{viewerText('attributes.checkpoints.gridColumns.result')}</th>
          </tr>
        </thead>
        <tbody>
          {shown.map(({ row, id }) => {
            const code = row.action?.details?.code ?? '';
            const pieces = formatter.annotateMessage(formatter.getMainMessage(row));
            return (
              <tr
                key={id}
                id={`checkpoints_${id}`}
                onClick={() => pick(row, id)}
                aria-selected={selected?.id === id}
                style={{
                  cursor: 'pointer',
                  background: selected?.id === id ? theme.color.checkpoints_row_selected : undefined,
                }}
              >
                <td style={cell}>{row.action?.description ?? ''}</td>
                <td style={cell}>{nameOf(CHECKPOINT_TARGET_TYPES, row.action?.type) ?? ''}</td>
                <td
                  style={{ ...cell, overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 0, width: '50%' }}
                >
                  <span style={{ color: codeColor(theme, code) }}>{code}</span>
                  {' - '}
                  <MessagePieces
                    pieces={pieces}
                    valueColor={theme.color.banner_message_variable_font}
                    iconColors={iconColors}
                  />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {selected && testResult && (
        <div style={{ flex: 1, minHeight: 0 }}>
          <PickedTabs
            key={selected.id}
            initialTab={selected.tab}
            type={selected.type}
            withObject={hasList(testResult.debug?.locators) && hasList(testResult.debug?.traces)}
            debug={testResult.debug}
          />
        </div>
      )}
    </div>
  );
}

function PickedTabs({
  initialTab,
  type,
  withObject,
  debug,
}: {
  initialTab: string;
  type: string;
  withObject: boolean;
  debug: StepResultRecord['debug'];
}) {
  const [tab, setTab] = useState(initialTab);
  return (
    <ResultTabs>
      <ResultTab label="tab.screen" checked={tab === 'screen'} onClick={() => setTab('screen')} />
      <ResultTabPanel>
        {type === 'assert_message' ? <AssertImageCarousel /> : <GestureScreenView />}
      </ResultTabPanel>
      {withObject && (
        <ResultTab label="tab.uiobject" checked={tab === 'uiobject'} onClick={() => setTab('uiobject')} />
      )}
      {withObject && (
        <ResultTabPanel>
          <UIObjectTabContent debugData={debug} />
        </ResultTabPanel>
      )}
    </ResultTabs>
  );
}
