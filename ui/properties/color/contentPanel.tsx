import { useState } from 'react';
import { useAppSelector } from '../../foundation/store';
import { colorComparator, findArg, isColorField, SYSTEM_VARIABLE_VALUE_LIST } from '../../scenario/model';
import { ArgsRewriteDropdown } from '../editors/ArgsRewriteDropdown';
import { DefinitionPanel } from '../panel/DefinitionRows';
import { AttrDetail } from '../panel/rows';
import { AttrValueCombobox } from '../variables/AttrValueCombobox';
import { ColorDetailEditor } from './ColorDetailEditor';
import { ColorValueBox } from './ColorValueBox';

/**
 * A panel of a step that compares a screen object's content: its text with a value box, or its
 * colour with a swatch whose detail box opens under the value row.
 */
export function ContentAttrPanel({ titleWidth, detailExtra }: { titleWidth: number; detailExtra: number }) {
  const stepId = useAppSelector((state) => state.scenario.selectedStep?.node?.id);
  const [detail, setDetail] = useState({ stepId, open: false });
  // The detail box starts closed on every newly selected step.
  const open = detail.stepId === stepId && detail.open;
  const setOpen = (toggle: (open: boolean) => boolean) => setDetail({ stepId, open: toggle(open) });
  return (
    <DefinitionPanel
      titleWidth={titleWidth}
      editors={{
        // The comparator switches text and colour comparison in one write.
        comparator: (props) => (
          <ArgsRewriteDropdown
            {...props}
            rewrite={(args, key) => colorComparator.changeColorDropdownAttrs(args, key)}
          />
        ),
        value: ({ row, attr }) =>
          isColorField(row.node.args) ? (
            <ColorValueBox
              row={row}
              attr={attr}
              uiobjectAttr={findArg(row.node.args, 'uiobject')}
              setOpenAttrDetail={setOpen}
            />
          ) : (
            <AttrValueCombobox row={row} attr={attr} systemVariables={SYSTEM_VARIABLE_VALUE_LIST} />
          ),
      }}
      details={{
        value: ({ row, attr, definition }) =>
          open && isColorField(row.node.args) ? (
            <AttrDetail style={{ maxWidth: `calc(78% + ${detailExtra}px)`, padding: '28px 12px' }}>
              <ColorDetailEditor row={row} attr={attr} range={definition.textRange} />
            </AttrDetail>
          ) : null,
      }}
    />
  );
}
