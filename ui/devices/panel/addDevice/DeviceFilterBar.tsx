/*
 * Holds the filter while it is edited and hands the parent the complete filter. The controls merge
 * their field into one state object, and an effect on that object calls the parent's callback. The
 * parent supplies starting values only: a later change of initialFilter does not alter what is
 * shown.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { DEVICE_FILTER_OPTIONS } from '../../../foundation/device';
import { useTexts } from '../../../foundation/text';
import {
  BlueGraySelect,
  DeviceFilterGroup,
  DeviceFilterRow,
  DeviceSearchIcon,
  deviceFilterSelectStyle,
  deviceSearchInputStyle,
} from '../../../foundation/widget';
import { appTheme } from '../../../foundation/theme';
import { INITIAL_FILTER_STATE, type DeviceFilterState } from './deviceRows';

export interface DeviceSearchInputProps {
  changeHandler: (text: string) => void;
}

/**
 * The input is uncontrolled, so the box keeps exactly what was typed. The bar trims its own copy:
 * typing ' abc ' stores 'abc' while the spaces stay visible.
 */
export function DeviceSearchInput({ changeHandler }: DeviceSearchInputProps) {
  const { textOf } = useTexts();
  return (
    <div style={{ ...deviceSearchInputStyle, display: 'flex', alignItems: 'center', position: 'relative' }}>
      <input
        id="device_search_input"
        placeholder={textOf('device.searchDevice')}
        onChange={(event: ChangeEvent<HTMLInputElement>) => changeHandler(event.target.value)}
        style={{
          flex: 1,
          height: 36,
          padding: '0 40px 0 12px',
          background: 'transparent',
          color: appTheme.color.modal_font,
          border: `1px solid ${appTheme.color.modal_border}`,
          borderRadius: 4,
          outline: 'none',
          fontSize: 14,
        }}
      />
      <span style={{ position: 'absolute', right: 0, opacity: 0.6 }}>
        <DeviceSearchIcon />
      </span>
    </div>
  );
}

/**
 * The select displays the field named value, so the label goes there; the key is what the filter
 * stores.
 */
const items = (options: ReadonlyArray<{ key: string; label: string }>) =>
  options.map(({ key, label }) => ({ key, value: label }));

/**
 * A key without a matching option is shown as it is, so the select does not go blank.
 */
const labelOf = (options: ReadonlyArray<{ key: string; label: string }>, key: string) =>
  options.find((option) => option.key === key)?.label ?? key;

export interface DeviceFilterBarProps {
  /** The choices it starts with; the start values when not given. */
  initialFilter?: DeviceFilterState;
  onFilterChange: (filter: DeviceFilterState) => void;
}

/** Search and the three choices; reports the whole filter once at start and after every change. */
export function DeviceFilterBar({
  initialFilter = INITIAL_FILTER_STATE,
  onFilterChange,
}: DeviceFilterBarProps) {
  const [filter, setFilter] = useState<DeviceFilterState>({ ...initialFilter });
  // The ref holds the newest callback, which lets the effect depend on the filter alone. With the
  // callback as a dependency, a parent passing a new function on each render would be called again
  // without any change.
  const report = useRef(onFilterChange);
  report.current = onFilterChange;
  // The arrow passes on the callback's result, and React treats a returned function as cleanup, so
  // onFilterChange should return nothing.
  useEffect(() => report.current(filter), [filter]);
  // Merging into the current state, not the rendered one, keeps both fields when two changes fall
  // into one batch.
  const change = (fields: Partial<DeviceFilterState>) => setFilter((current) => ({ ...current, ...fields }));
  // For OS and status the choice 'all' is shown as the name of the field, since the word alone
  // would not tell the two selects apart.
  const { farm, os, status } = DEVICE_FILTER_OPTIONS;
  return (
    <DeviceFilterRow>
      <DeviceSearchInput changeHandler={(text) => change({ searchInput: text.trim() })} />
      <DeviceFilterGroup>
        <BlueGraySelect
          id="device_farm_select"
          data={items(farm)}
          value={filter.selectedFarm}
          customstyle={deviceFilterSelectStyle}
          renderValue={(value) => labelOf(farm, value)}
          changeHandler={({ value }) => change({ selectedFarm: value as DeviceFilterState['selectedFarm'] })}
        />
        <BlueGraySelect
          id="device_os_select"
          data={items(os)}
          value={filter.selectedOs}
          customstyle={deviceFilterSelectStyle}
          renderValue={(value) => (value === 'all' ? 'OS' : labelOf(os, value))}
          changeHandler={({ value }) => change({ selectedOs: value as DeviceFilterState['selectedOs'] })}
        />
        <BlueGraySelect
          id="device_status_select"
          data={items(status)}
          value={filter.selectedStatus}
          customstyle={deviceFilterSelectStyle}
          renderValue={(value) => (value === 'all' ? 'Status' : labelOf(status, value))}
          changeHandler={({ value }) =>
            change({ selectedStatus: value as DeviceFilterState['selectedStatus'] })
          }
        />
      </DeviceFilterGroup>
    </DeviceFilterRow>
  );
}
