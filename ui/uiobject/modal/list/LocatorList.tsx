// The locator tiles of the UIObject Field dialog with their header: how many there are, the test
// source and "Compare"; a drop zone for locators from the locator panel and copies of tiles.
import { memo, useRef, useState, type DragEvent } from 'react';
import { useStore } from 'react-redux';
import { uiObjectApi } from '../../../foundation/api';
import { useAppDispatch, useAppSelector, type AppStore } from '../../../foundation/store';
import { setTestType } from '../../../foundation/store/slices/uiobjectModal';
import { useTexts } from '../../../foundation/text';
import { appTheme } from '../../../foundation/theme';
import { BlackSelect, CloseIconButton, InlineIcon, pressable, Tooltip } from '../../../foundation/widget';
import {
  locatorDisplayStrategy,
  MAX_UIOBJECT_LOCATORS,
  UIOBJECT_LABEL,
  UIOBJECT_TEST_TYPE_OPTIONS,
  showErrorImage,
  type UIObjectTestType,
} from '../../../foundation/uiobject';
import { useUIObjectModal } from '../contexts';
import { useModalActions } from '../useModalActions';
import { useLocatorListDrop } from './locatorListDrop';

const { color } = appTheme;
export const LOCATOR_LIST_ID = 'uiobject_field_modal_list';

export interface LocatorListItemProps {
  index: number;
  id: string;
  title: string;
  imgUrl: string;
  selected: boolean;
  viewMode: boolean;
  clickHandler: (index: number) => void;
  dragHandler: (event: DragEvent, index: number) => void;
  deleteLocator: (index: number) => void;
}

export const LocatorListItem = memo(function LocatorListItem({
  index,
  title,
  imgUrl,
  selected,
  viewMode,
  clickHandler,
  dragHandler,
  deleteLocator,
}: LocatorListItemProps) {
  const [hover, setHover] = useState(false);
  return (
    <div
      data-testid="locator-tile"
      data-selected={selected}
      role="button"
      aria-label={title}
      aria-pressed={selected}
      onClick={() => clickHandler(index)}
      {...pressable(() => clickHandler(index))}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{ position: 'relative', width: 70, flex: 'none', cursor: 'pointer', textAlign: 'center' }}
    >
      <div
        style={{
          width: 60,
          height: 40,
          margin: '0 auto',
          boxSizing: 'border-box',
          border: `2px solid ${selected ? color.modal_selected_uiobject_list_border : color.modal_uiobject_list_border}`,
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          background: '#00000033',
        }}
      >
        <img
          src={imgUrl}
          alt={title}
          draggable={!viewMode}
          onDragStart={(event) => dragHandler(event, index)}
          onError={(event) => showErrorImage(event, 'sm')}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </div>
      <div
        style={{
          width: 70,
          marginTop: 4,
          fontSize: 11,
          textTransform: 'uppercase',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          borderRadius: 3,
          color: color.modal_uiobject_list_item_font,
          background: selected ? color.modal_selected_uiobject_list_title_background : 'transparent',
        }}
      >
        {title}
      </div>
      {hover && !viewMode && (
        <span
          style={{ position: 'absolute', top: -8, right: -4 }}
          onClick={(event) => event.stopPropagation()}
          data-testid="locator-tile-delete"
        >
          <CloseIconButton icon="circleClose" onClick={() => deleteLocator(index)} />
        </span>
      )}
    </div>
  );
});

function AddLocatorTile() {
  const { textOf } = useTexts();
  return (
    <Tooltip title={textOf('uiobjectModal.dragUIObject')}>
      <div
        data-testid="add-locator-tile"
        style={{
          width: 60,
          height: 65,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 6,
          background: color.modal_uiobject_list_add_uiobject_icon_wrapper_bg,
        }}
      >
        <InlineIcon icon="dragDropIcon" customStyle={{ width: 51, filter: 'invert(1)' }} />
      </div>
    </Tooltip>
  );
}

/** "Compare": tests the working copy with the chosen screenshot. */
export function CompareButton({ onClick }: { onClick: () => void }) {
  const { textOf } = useTexts();
  return (
    <button
      type="button"
      data-testid="compare-button"
      onClick={onClick}
      style={{
        width: 114,
        height: 28,
        marginLeft: 8,
        border: 'none',
        borderRadius: 4,
        background: color.modal_selected_uiobject_list_border,
        color: '#1f2029',
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {textOf('uiobjectModal.compare')}
    </button>
  );
}

export function LocatorList() {
  const { textOf } = useTexts();
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const modal = useUIObjectModal();
  const { lists, tests } = useModalActions();
  const testType = useAppSelector((state) => state.uiobjectModal.testType);
  const row = useRef<HTMLDivElement>(null);
  const drop = useLocatorListDrop(store, modal, lists, tests, () => {
    const element = row.current;
    if (element) element.scrollLeft = element.scrollWidth;
  });
  const { uiobject, selectedLocator, isViewMode } = modal;
  const selectedId = selectedLocator.data.id;
  const hasSelection = selectedLocator.index > -1;

  const onTile = (index: number) => {
    const { selectedLocator: now, uiobject: held, isEdit } = modal.current();
    void lists.selectLocator(index, now, held, isEdit);
  };
  const onDelete = (index: number) => void lists.deleteLocator(index);

  return (
    <div data-testid="locator-list" style={{ padding: '10px 16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 36 }}>
        <div style={{ flex: 1, color: color.modal_uiobject_count_font }}>
          {textOf('uiobjectModal.total')} <b data-testid="locator-count">{uiobject.locators.length}</b>{' '}
          <b>/ {MAX_UIOBJECT_LOCATORS}</b> {UIOBJECT_LABEL}
        </div>
        {hasSelection && (
          <>
            <BlackSelect
              id="uiobject_test_type"
              value={testType}
              data={UIOBJECT_TEST_TYPE_OPTIONS.map((option) => ({ ...option }))}
              changeHandler={({ value }) => dispatch(setTestType(value as UIObjectTestType))}
              customstyle={{ width: 175 }}
            />
            <CompareButton onClick={() => void tests.testSelectedLocator()} />
          </>
        )}
      </div>
      <div
        id={LOCATOR_LIST_ID}
        ref={row}
        data-testid="locator-drop-zone"
        data-dragging={drop.dragging}
        onDragOver={drop.allowDropLocator}
        onDragLeave={drop.onDragLeave}
        onDrop={drop.onDrop}
        style={{
          display: 'flex',
          gap: 10,
          alignItems: 'flex-start',
          overflowX: 'auto',
          padding: '10px 8px',
          minHeight: 85,
          boxSizing: 'border-box',
          borderRadius: 6,
          border: drop.dragging
            ? `2px dashed ${color.modal_uiobject_list_drag_drop_border}`
            : '2px solid transparent',
          background: drop.dragging
            ? color.modal_uiobject_list_drag_drop_background_hover
            : color.modal_uiobject_list_drag_drop_background,
        }}
      >
        {uiobject.locators.map((locator, index) => (
          <LocatorListItem
            key={String(locator.id ?? index)}
            index={index}
            id={String(locator.id ?? '')}
            title={locatorDisplayStrategy(locator.query?.strategy, locator)}
            imgUrl={locator.capture?.target_image ? uiObjectApi.getImgURL(locator.capture.target_image) : ''}
            selected={locator.id !== undefined && locator.id === selectedId}
            viewMode={isViewMode}
            clickHandler={onTile}
            dragHandler={drop.dragLocator}
            deleteLocator={onDelete}
          />
        ))}
        {uiobject.locators.length > 0 && !isViewMode && <AddLocatorTile />}
      </div>
    </div>
  );
}
