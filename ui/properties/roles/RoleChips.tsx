/*
 * Offers the scenario's roles in a multiple-choice combobox and writes the picked list to the
 * step's role argument. Picking a role and deleting a chip both go through save. There
 * nextRoleList turns the raw choice into a list to store, or null when saveAttrValue must not run.
 */
import { useMemo } from 'react';
import { useAppSelector } from '../../foundation/store';
import type { Step, StepArg, StepRow } from '../../scenario/model';
import { AttrCombobox } from '../editors/AttrCombobox';
import { OutlinedChip } from '../editors/OutlinedChip';
import { useProperties, useReadOnly } from '../panel/context';
import { nextRoleList, roleListOf } from './roleChoice';

/** The roles an If Role step branches on, chosen among the scenario's roles. */
export function RoleChips({ row, attr }: { row: StepRow<Step>; attr: StepArg }) {
  const { saveAttrValue } = useProperties();
  const readOnly = useReadOnly(row);
  const mergedRoles = useAppSelector((state) => state.d2dTest.mergedRoles);
  const options = useMemo(
    () => mergedRoles.map((entry) => entry.role).filter((role) => role !== ''),
    [mergedRoles],
  );
  const value = roleListOf(attr.value);
  const save = (chosen: unknown) => {
    // Names missing from options drop out here. With options A and B and a stored list A, Old,
    // picking B passes A, Old, B and saves A, B.
    const next = nextRoleList(chosen, options, value);
    if (next) saveAttrValue(row, 'role', next);
  };
  return (
    <AttrCombobox<true>
      multiple
      options={options}
      value={value}
      filterSelectedOptions
      disableClearable
      forcePopupIcon={false}
      clearOnBlur
      disabled={readOnly}
      onChange={(_event, chosen) => save(chosen)}
      renderTags={(names) =>
        names.map((name, index) => (
          <OutlinedChip
            key={`${name}-${index}`}
            label={name}
            disabled={readOnly}
            onDelete={() => save(value.filter((_, i) => i !== index))}
          />
        ))
      }
    />
  );
}
