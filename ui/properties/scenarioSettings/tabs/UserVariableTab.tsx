/*
 * Edits a scenario's own variables in a local copy of the stored list and shows the variables of
 * its sub scenarios as disabled fields beneath. An entry is a tuple of id, key and value, and a
 * row reports each change by its position so the tab can replace that entry in the copy. A value
 * can be encrypted in place; from then on it is masked and can be replaced but not read. Nothing
 * reaches the backend or the store before saving, which checks the list, sends it, and only after
 * a successful send updates the store and marks the scenario changed.
 */
import { useRef, useState } from 'react';
import { styled } from '@mui/material/styles';
import { scenarioApi } from '../../../foundation/api';
import { OutlinedTextInput } from '../../../foundation/input';
import { TEXT_MAX_LENGTH } from '../../../foundation/input/patterns';
import { isUserVariableKey } from '../../../foundation/input/validators';
import { useAppDispatch, useAppSelector } from '../../../foundation/store';
import {
  setMainVariable,
  type UserVariableEntry,
  type UserVariableValue,
} from '../../../foundation/store/slices/userVariable';
import { useTexts } from '../../../foundation/text';
import { showToast } from '../../../foundation/toast';
import { IconButton, IconFace, Tooltip } from '../../../foundation/widget';
import { markChanged } from '../../../scenario/actions/deps';
import { useActionDeps } from '../../../scenario/trackers/useTrackers';
import { useProperties } from '../../panel/context';
import { sendSettings } from '../sendSettings';
import { VARIABLE_ICONS, type VariableIconKey } from '../icons';
import {
  AddRowButton,
  FieldError,
  PropertySection,
  RemoveRowButton,
  SaveTabFrame,
  SectionDivider,
} from '../PropertySection';
import { encryptSecretValue, secretValueKey } from '../secretValue';
import { storedVariables, variablesError } from '../../../scenario/settings/userVariables';

/**
 * Stands in for a secret's value on screen, because what the entry holds at that point is cipher
 * text. The fields that display it are disabled.
 */
const MASK = '****';

/**
 * Keyed by the icon type, so an icon added there without a label here fails to compile. The values
 * are text keys that still have to go through textOf.
 */
const VARIABLE_ICON_LABELS: Record<VariableIconKey, string> = {
  edit: 'iconLabel.replaceSecretValue',
  lock: 'iconLabel.lockedValue',
  unlock: 'iconLabel.lockValue',
};

/**
 * One text serves as both tooltip and button label, so the two cannot drift apart. With disabled
 * set and no onClick the button is a plain state marker, as the lock beside a secret value is.
 */
function VariableIconButton({
  icon,
  disabled = false,
  onClick,
}: {
  icon: VariableIconKey;
  disabled?: boolean;
  onClick?: () => void;
}) {
  const { textOf } = useTexts();
  const label = textOf(VARIABLE_ICON_LABELS[icon]);
  return (
    <Tooltip title={label} customChildrenWrapperStyle={{ display: 'flex' }}>
      <IconButton
        label={label}
        disabled={disabled}
        onClick={onClick}
        sx={{ opacity: 0.7, '&:hover, &:focus-visible': { opacity: 1 }, '&:disabled': { opacity: 0.3 } }}
      >
        <IconFace src={VARIABLE_ICONS[icon]} alt={icon} style={{ width: 18 }} />
      </IconButton>
    </Tooltip>
  );
}

const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: 12 });

/**
 * The callbacks identify a row by its position, not by its id, so index has to match the entry's
 * place in the tab's list.
 */
interface RowProps {
  entry: UserVariableEntry;
  index: number;
  /** A row just added: its key field takes the keyboard. */
  isNew: boolean;
  changeKey: (index: number, text: string) => void;
  changeValue: (index: number, text: string) => void;
  secureValue: (index: number) => void;
  removeSecureValue: (index: number) => void;
  remove: (index: number) => void;
}

/**
 * Draws one entry. Its fields start from the entry through defaultValue and hand their text back
 * through the callbacks; the only text the row keeps itself is the key being typed.
 */
function UserVariableRow({
  entry,
  index,
  isNew,
  changeKey,
  changeValue,
  secureValue,
  removeSecureValue,
  remove,
}: RowProps) {
  const { textOf } = useTexts();
  const [, key, value] = entry;
  // Follows each change of the key field so the format error can appear while typing. The tab's
  // list receives the key only when the field is left.
  const [typedKey, setTypedKey] = useState(key);
  const valueInput = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // An empty key shows no error here, so a row that was just added does not start out marked as
  // wrong.
  const keyError = typedKey !== '' && !isUserVariableKey(typedKey);
  return (
    <div data-testid="user-variable-row" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <Row>
        <OutlinedTextInput
          id="main_key"
          label="key"
          defaultValue={key}
          autoFocus={isNew}
          maxLength={TEXT_MAX_LENGTH}
          changeHandler={(text) => setTypedKey(text)}
          blurHandler={(text) => changeKey(index, text)}
        />
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6 }}>
          <OutlinedTextInput
            id="main_value"
            label="value"
            defaultValue={value.secret ? MASK : value.value}
            disabled={value.secret}
            maxLength={TEXT_MAX_LENGTH}
            inputRef={valueInput}
            customstyle={{ width: '100%' }}
            changeHandler={(text) => changeValue(index, text)}
            blurHandler={(text) => changeValue(index, text.trim())}
          />
          {value.value !== '' &&
            (value.secret ? (
              <>
                <VariableIconButton
                  icon="edit"
                  onClick={() => {
                    removeSecureValue(index);
                    // The field is enabled again once the row is drawn anew.
                    setTimeout(() => valueInput.current?.focus(), 0);
                  }}
                />
                <VariableIconButton icon="lock" disabled />
              </>
            ) : (
              <VariableIconButton icon="unlock" onClick={() => secureValue(index)} />
            ))}
        </div>
        <RemoveRowButton onClick={() => remove(index)} />
      </Row>
      {keyError && <FieldError>{textOf('scenarioModal.userVariable.errorInputForm')}</FieldError>}
    </div>
  );
}

/**
 * Mirrors the look of an editable row with both fields disabled and no callbacks, since these
 * variables belong to another scenario. A secret is masked and carries the disabled lock.
 */
function SubScenarioVariableRow({ name, value }: { name: string; value: UserVariableValue }) {
  return (
    <Row data-testid="sub-variable-row">
      <OutlinedTextInput id="subkey" label="key" defaultValue={name} disabled />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6 }}>
        <OutlinedTextInput
          id="subvalue"
          label="value"
          defaultValue={value.secret ? MASK : value.value}
          disabled
          customstyle={{ width: '100%' }}
        />
        {value.secret && <VariableIconButton icon="lock" disabled />}
      </div>
    </Row>
  );
}

/** The scenario's own variables, values lockable as secrets, and those its common scenarios bring. */
export function UserVariableTab({ closeModal }: { closeModal: () => void }) {
  const { textOf } = useTexts();
  const dispatch = useAppDispatch();
  const deps = useActionDeps();
  const { actions } = useProperties();
  const sid = useAppSelector((state) => state.scenario.sid);
  const sname = useAppSelector((state) => state.scenario.sname);
  const mainVariable = useAppSelector((state) => state.userVariable.mainVariable);
  const subVariable = useAppSelector((state) => state.userVariable.subVariable);
  // The initializer runs on the first render only, so later changes of the stored list do not
  // overwrite edits in progress. The deep clone keeps the edits separate from the store's objects.
  const [local, setLocal] = useState<UserVariableEntry[]>(() => structuredClone(mainVariable));

  // Works from the latest list instead of the rendered one, so several updates made before the
  // next render add up, and an update arriving after an await keeps edits made meanwhile. An index
  // with no entry changes nothing.
  const update = (index: number, change: (entry: UserVariableEntry) => UserVariableEntry) =>
    setLocal((list) => list.map((entry, i) => (i === index ? change(structuredClone(entry)) : entry)));
  // The id is carried over unchanged because React identifies the row by it; a new id would
  // remount the row and lose its focus and typed text.
  const changeKey = (index: number, text: string) =>
    update(index, ([id, , value]) => [id, text.trim(), value]);
  // Stores the text as given: while typing, spaces at the ends stay, and the row passes the
  // trimmed text when the field is left. The secret flag is kept.
  const changeValue = (index: number, text: string) =>
    update(index, ([id, key, value]) => [id, key, { value: text, secret: value.secret }]);
  // Encrypts the value and swaps it in once the cipher text is ready. Value and flag change in the
  // same update, so the list never holds cipher text marked as plain or plain text marked as
  // secret through this path.
  const secureValue = (index: number) => {
    const plain = local[index]?.[2].value.trim() ?? '';
    void encryptSecretValue(secretValueKey(), plain).then((cipher) => {
      update(index, ([id, key]) => [id, key, { value: cipher, secret: true }]);
    });
  };
  // Unlocking never reveals the old value: it is dropped for an empty plain one. The row's icons
  // disappear with it, as they are drawn only for a value that is not empty, and return once
  // something is typed.
  const removeSecureValue = (index: number) => {
    update(index, ([id, key]) => [id, key, { value: '', secret: false }]);
  };
  const remove = (index: number) => setLocal((list) => list.filter((_, i) => i !== index));
  // Holds a single id, so only the row added last asks for the keyboard when it mounts.
  const [addedId, setAddedId] = useState<string | null>(null);
  const add = () => {
    // The id exists before the row has a key, which gives React a stable identity: removing the
    // first of three rows leaves the other two with their own field contents, where an index as
    // key would shift them.
    const id = crypto.randomUUID();
    setAddedId(id);
    setLocal((list) => [...list, [id, '', { value: '', secret: false }]]);
  };

  // A refused list ends with a toast, and a failed send returns early; both leave the store
  // untouched and the edits in place to try again.
  const handleSave = async () => {
    const refused = variablesError(local);
    if (refused) {
      showToast(textOf(refused));
      return;
    }
    // The list is sent in the form storedVariables gives it, while the store later receives the
    // entries themselves, ids included.
    const sent = await sendSettings(() => scenarioApi.updateUserVariable(sid, storedVariables(local)));
    if (!sent) return;
    void actions.getTreeData(true);
    dispatch(setMainVariable(local));
    // The scenario's variables changed: the step list offers to save the scenario.
    markChanged(deps.store);
    showToast(textOf('scenarioModal.userVariable.saveComplete'), { variant: 'info' });
  };

  // Sub scenarios without variables are left out, which also decides whether the divider is drawn.
  // Names are sorted further down by plain string comparison, so capitals come first: "Zeta"
  // stands before "alpha".
  const subs = Object.values(subVariable).filter((sub) => Object.keys(sub.variable ?? {}).length > 0);
  return (
    <SaveTabFrame closeModal={closeModal} onSave={handleSave}>
      <PropertySection
        testId="user-variables"
        title={sname}
        icon="file"
        subTitle={textOf('scenarioModal.userVariable.explain')}
        helpLink={textOf('scenarioModal.userVariable.detailLink')}
      >
        {local.map((entry, index) => (
          <UserVariableRow
            key={entry[0]}
            entry={entry}
            index={index}
            isNew={entry[0] === addedId}
            changeKey={changeKey}
            changeValue={changeValue}
            secureValue={secureValue}
            removeSecureValue={removeSecureValue}
            remove={remove}
          />
        ))}
        <AddRowButton onClick={add} />
      </PropertySection>
      {subs.length > 0 && <SectionDivider />}
      {subs.map((sub) => (
        <PropertySection key={sub.name} title={sub.name} icon="sharedScenario" testId="sub-variables">
          {Object.entries(sub.variable)
            .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
            .map(([name, value]) => (
              <SubScenarioVariableRow key={name} name={name} value={value} />
            ))}
        </PropertySection>
      ))}
    </SaveTabFrame>
  );
}
