/*
 * Edits the role list of a device-to-device test in a local copy and saves it as a whole. Rows are
 * changed by id in component state, and the store keeps the old list until Save succeeds. Save
 * checks the names, compares the new list with the stored one, asks before removing a role that
 * steps use, and sends the list. Only then does it adjust the steps and the store. Roles brought
 * by common scenarios appear below in disabled rows.
 */
import { useMemo, useState } from 'react';
import { Autocomplete, TextField } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useStore } from 'react-redux';
import { PlatformIcon } from '../../../foundation/widget/PlatformIcon';
import { scenarioApi } from '../../../foundation/api';
import { OutlinedTextInput } from '../../../foundation/input';
import { isPlainName } from '../../../foundation/input/validators';
import { useAppDispatch, useAppSelector, type AppDispatch, type RootState } from '../../../foundation/store';
import { setIsToggled, setRoles, type MergedRole } from '../../../foundation/store/slices/d2dTest';
import { useTexts } from '../../../foundation/text';
import { confirmDialog, showToast } from '../../../foundation/toast';
import type { Step } from '../../../scenario/model';
import { useTrackers } from '../../../scenario/trackers';
import { useProperties } from '../../panel/context';
import { sendSettings } from '../sendSettings';
import {
  AddRowButton,
  FieldError,
  PropertySection,
  RemoveRowButton,
  SaveTabFrame,
  SectionDivider,
  SectionToggle,
} from '../PropertySection';
import {
  deviceChoices,
  MAX_ROLES,
  ROLE_NAME_MAX_LENGTH,
  rolesError,
  type DeviceChoice,
  type RoleDevice,
} from '../../../scenario/settings/roles';
import { mapRoleToDeviceName } from '../../../scenario/settings/sectionEditors';

/** The row a switched-on list starts with; its id is made once per start of the application. */
const DEFAULT_ROLE_ID = crypto.randomUUID();

const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: 12 });

/** Whether a step of the tree (at any depth) lists one of the names in its role argument. */
function stepsUseRole(steps: readonly Step[], names: ReadonlySet<string>): boolean {
  // A step matches through its own arguments or through any nested step, and the search stops at
  // the first match. An empty name set matches nothing.
  return steps.some(
    (step) =>
      step.args?.some(
        (arg) =>
          arg.type === 'role' &&
          Array.isArray(arg.value) &&
          arg.value.some((name) => names.has(String(name))),
      ) ||
      (Array.isArray(step.steps) && stepsUseRole(step.steps, names)),
  );
}

interface RoleDeviceSelectProps {
  rows: readonly MergedRole[];
  value: string;
  choices: readonly DeviceChoice[];
  onChange: (device: string) => void;
  disabled: boolean;
}

/** The device of a role: a Random choice, which any number of roles may take, or one connected device. */
function RoleDeviceSelect({ rows, value, choices, onChange, disabled }: RoleDeviceSelectProps) {
  const { textOf } = useTexts();
  // A stored device that is not among the choices, such as one no longer connected, still gets an
  // entry made from its own value, so the field does not look empty. Its platform icon then
  // depends on whether the text contains "android".
  const selected =
    choices.find((choice) => choice.value === value) ??
    (value
      ? { value, label: value, group: 'CONNECTED' as const, android: value.toLowerCase().includes('android') }
      : null);
  // Devices held by any row of the list, this one included, are disabled in the menu. Values
  // containing "random" are exempt, so several roles can share them.
  const taken = new Set(rows.map((row) => row.device));
  return (
    <Autocomplete<DeviceChoice, false, true, false>
      options={[...choices]}
      value={selected ?? undefined}
      groupBy={(choice) => choice.group}
      getOptionLabel={(choice) => choice.label}
      isOptionEqualToValue={(a, b) => a.value === b.value}
      getOptionDisabled={(choice) =>
        taken.has(choice.value) && !choice.value.toLowerCase().includes('random')
      }
      disableClearable
      forcePopupIcon
      disabled={disabled}
      onChange={(_event, choice) => choice && onChange(choice.value)}
      style={{ flex: 1, minWidth: 260 }}
      renderOption={({ key, ...props }, choice) => (
        <li key={key} {...props} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <PlatformIcon icon={choice.android ? 'android' : 'apple'} small />
          {choice.label}
        </li>
      )}
      renderInput={(params) => (
        <TextField {...params} label={textOf('scenarioModal.d2dTest.roleSettings.device')} />
      )}
    />
  );
}

interface RoleRowProps {
  row: MergedRole;
  /**
   * The whole list is needed, not just this row, to tell which devices are taken and whether this
   * is the last row.
   */
  rows: readonly MergedRole[];
  choices: readonly DeviceChoice[];
  disabled: boolean;
  /**
   * The handlers are optional because the rows of common scenarios are display only and pass none.
   */
  onRole?: (text: string) => void;
  onDevice?: (device: string) => void;
  onRemove?: () => void;
}

/**
 * The remove button needs a handler, an enabled row that is not a sub role, and more than one row.
 * The last role therefore cannot be removed this way; switching the list off is how to empty it.
 */
function RoleRow({ row, rows, choices, disabled, onRole, onDevice, onRemove }: RoleRowProps) {
  const { textOf } = useTexts();
  // Holds the text exactly as typed for the error line, while the parent receives it trimmed: " ab
  // " stays here but reaches the row as "ab". It is read from the row only on mount, so the row's
  // key must stay stable during editing.
  const [typed, setTyped] = useState(row.role);
  // An empty name shows no error line while typing; the list as a whole is checked by rolesError
  // on Save.
  const badName = typed !== '' && !isPlainName(typed);
  return (
    <div data-testid="role-row" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <Row>
        <OutlinedTextInput
          id="role"
          label={textOf('scenarioModal.d2dTest.roleSettings.role')}
          defaultValue={row.role}
          maxLength={ROLE_NAME_MAX_LENGTH}
          disabled={disabled || row.isSub}
          changeHandler={(text) => {
            setTyped(text);
            onRole?.(text.trim());
          }}
        />
        <RoleDeviceSelect
          rows={rows}
          value={row.device}
          choices={choices}
          disabled={disabled}
          onChange={(device) => onDevice?.(device)}
        />
        {onRemove && !row.isSub && rows.length > 1 && !disabled && <RemoveRowButton onClick={onRemove} />}
      </Row>
      {badName && <FieldError>{textOf('scenarioModal.d2dTest.roleSettings.errorInputForm')}</FieldError>}
    </div>
  );
}

interface SaveContext {
  store: { getState(): RootState; dispatch: AppDispatch };
  rows: MergedRole[];
  on: boolean;
}

/** The roles of the device-to-device test: their names and devices, and those common scenarios bring. */
export function D2DTestTab({ closeModal }: { closeModal: () => void }) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  // The store itself is needed besides the selectors, so that Save can read the state of that
  // moment and hand the store to mapRoleToDeviceName.
  const store = useStore() as unknown as SaveContext['store'];
  const { actions } = useProperties();
  const trackers = useTrackers();
  const sid = useAppSelector((state) => state.scenario.sid);
  const merged = useAppSelector((state) => state.d2dTest.mergedRoles);
  const subRoles = useAppSelector((state) => state.d2dTest.subRoleSettings);
  const deviceIds = useAppSelector((state) => state.deviceList.deviceIds);
  const devicesInfo = useAppSelector((state) => state.deviceList.devicesInfo);
  // A deep copy taken once on mount: edits stay out of the store, and later store changes do not
  // overwrite them.
  const [rows, setRows] = useState<MergedRole[]>(() => structuredClone(merged));
  const [on, setOn] = useState(() => merged.length > 0);
  // Device ids without an entry in devicesInfo are left out of the choices.
  const choices = useMemo(
    () =>
      deviceChoices(
        deviceIds
          .map((udid) => devicesInfo[udid])
          .filter((device): device is NonNullable<typeof device> => Boolean(device)) as RoleDevice[],
      ),
    [deviceIds, devicesInfo],
  );
  // A single role from a common scenario locks the switch, so the list cannot be turned off while
  // one is present.
  const fromCommon = rows.some((row) => row.isSub);

  const edit = (id: string, change: Partial<MergedRole>) =>
    setRows((list) => list.map((row) => (row.id === id ? { ...row, ...change } : row)));
  // Switching off only hides the rows. Switching on again before a save brings them back, and an
  // empty list starts with one blank row.
  const handleToggle = () => {
    if (on) {
      setOn(false);
      return;
    }
    setOn(true);
    setRows((list) =>
      list.length > 0 ? list : [{ id: DEFAULT_ROLE_ID, role: '', device: '', mapped: '', isSub: false }],
    );
  };

  const handleSave = async () => {
    if (on) {
      // Checked only while the switch is on, since switching off sends an empty list whatever the
      // rows contain.
      const refused = rolesError(rows);
      if (refused) {
        showToast(textOf(refused));
        return;
      }
    }
    const next = on ? rows : [];
    if (!on) setRows([]);
    const state = store.getState();
    // The comparison must come before setRoles below, which replaces the stored list it is made
    // against.
    const diff = trackers.getRoleDiff(state.d2dTest.mergedRoles, next);
    const kept = new Set(next.map((row) => row.id));
    // Names of stored own roles whose id is absent from the new list. With stored 1:A and 2:B and
    // a new list of 1:C, only B is collected; A counts as renamed because its id remains.
    const goneOwn = new Set(
      state.d2dTest.roleSettings.roles.filter((role) => !kept.has(role.id)).map((role) => role.role),
    );
    // The question appears only if some step uses a removed name; an unused role goes without
    // asking.
    if (diff.deleted.length > 0 && stepsUseRole(state.scenario.allStep, goneOwn)) {
      const answer = await confirmDialog({
        text: textOf('scenario.d2dTestDeleteRoleWarning'),
        confirmButtonText: textOf('common.delete'),
        cancelButtonText: textOf('common.cancel'),
      });
      // Declining ends the save before anything is sent, and the stored roles and the steps keep
      // their values.
      if (!answer.isConfirmed) return;
    }
    const sent = await sendSettings(() =>
      scenarioApi.updateD2DProperties(sid, { roles: next.map((row) => ({ ...row })) }),
    );
    // After a refusal the steps and the store are untouched, and the tab keeps its rows for
    // another try.
    if (!sent) return;
    // The steps follow only a role list the backend has taken.
    if (diff.deleted.length > 0 || diff.edited.length > 0) {
      // The steps are changed before the upload starts, and only for deleted or edited roles;
      // merely adding a role skips both.
      trackers.updateStepsWithRoleChanges(diff);
      void actions.uploadScenario();
    }
    void actions.getTreeData(true);
    dispatch(setIsToggled(on));
    dispatch(setRoles(next.map(({ id, role, device }) => ({ id, role, device, isSub: false }))));
    // Receives the store rather than the rows, so it has to run after setRoles to find the new
    // list there.
    mapRoleToDeviceName(store);
    showToast(textOf('scenarioModal.d2dTest.saveComplete'), { variant: 'info' });
  };

  // Common scenarios without roles get no section.
  const subSections = Object.values(subRoles).filter((entry) => entry.roles.length > 0);
  return (
    <SaveTabFrame closeModal={closeModal} onSave={handleSave}>
      <PropertySection
        testId="role-settings"
        title={textOf('scenarioModal.d2dTest.roleSettings.title')}
        icon="roleSetting"
        subTitle={textOf('scenarioModal.d2dTest.roleSettings.explain')}
        helpLink={textOf('scenarioModal.d2dTest.detailLink')}
        toggle={<SectionToggle isToggled={on} label="d2d" disabled={fromCommon} onToggle={handleToggle} />}
      >
        {on &&
          rows.map((row) => (
            <RoleRow
              key={row.id}
              row={row}
              rows={rows}
              choices={choices}
              disabled={false}
              onRole={(text) => edit(row.id, { role: text })}
              onDevice={(device) => edit(row.id, { device })}
              onRemove={() => setRows((list) => list.filter((item) => item.id !== row.id))}
            />
          ))}
        {on && rows.length < MAX_ROLES && (
          <AddRowButton
            onClick={() =>
              setRows((list) => [
                ...list,
                { id: crypto.randomUUID(), role: '', device: '', mapped: '', isSub: false },
              ])
            }
          />
        )}
      </PropertySection>
      {on && subSections.length > 0 && <SectionDivider />}
      {on &&
        subSections.map((entry) => (
          <PropertySection key={entry.name} title={entry.name} icon="sharedScenario" testId="sub-roles">
            {entry.roles.map((role) => (
              <RoleRow
                key={role.id}
                row={{ ...role, mapped: '', isSub: true }}
                rows={entry.roles.map((r) => ({ ...r, mapped: '', isSub: true }))}
                choices={choices}
                disabled
              />
            ))}
          </PropertySection>
        ))}
    </SaveTabFrame>
  );
}
