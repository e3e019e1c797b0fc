/*
 * Shows the anchors of a locator as a column of small clickable thumbnails, for authoring as well
 * as for results. anchorListItems turns anchor records into list items tied to a selection, and
 * the component draws them without keeping any state: which item is selected comes in with the
 * items, and clicks go out through their handlers. Dropping and deleting work only when viewMode
 * is off.
 */
import styled from '@emotion/styled';
import type { DragEvent } from 'react';
import { withRunKey } from '../../../foundation/api/runKey';
import { IconButton } from '../../../foundation/widget';
import { AnchorThumbnail } from '../boxes/AnchorThumbnail';
import type { anchorSelection } from '../boxes/selection';
import { parseBoundsArray } from '../geometry';
import { KovraThemed, themeOf, useViewerTheme } from '../themes';
import type { LocatorAnchorRecord } from '../types';

export interface AnchorListItem {
  imgUrl: string;
  bounds: string | undefined;
  isSelected: boolean;
  clickHandler?: () => void;
  /** "authoring", or "result" with a status. */
  type: 'authoring' | 'result';
  /**
   * Only "passed" gives the pass colour; any other value on a result item, a missing one too,
   * shows the failed colour. anchorListItems does not set it.
   */
  status?: 'passed' | 'failed';
  /**
   * The delete button appears only with this handler and with viewMode off.
   */
  deleteAnchor?: () => void;
}

/** A locator's anchors as thumbnails of the list, each choosing its anchor on a click. */
export function anchorListItems(
  anchors: readonly LocatorAnchorRecord[],
  imgConfigUrl: string,
  selection: ReturnType<typeof anchorSelection>,
  type: AnchorListItem['type'],
): AnchorListItem[] {
  // An anchor without a locator or capture still gets an item, with undefined bounds and an
  // address made of the prefix alone, so items and anchors keep the same positions.
  return anchors.map((anchor, i) => ({
    imgUrl: withRunKey(`${imgConfigUrl}${anchor.locator?.capture?.screen_image ?? ''}`),
    bounds: anchor.locator?.capture?.bounds,
    isSelected: selection.isSelectedAnchor(anchor.locator?.id),
    // Passes the position in this list beside the id, which is undefined for an anchor without a
    // locator.
    clickHandler: () => selection.selectAnchor(anchor.locator?.id, i),
    type,
  }));
}

export interface AnchorListProps {
  anchorListPropsData: AnchorListItem[];
  /**
   * True when left out, so a caller that edits anchors must pass false.
   */
  viewMode?: boolean;
  /**
   * A theme name here takes precedence over the surrounding theme for the colours and sizes this
   * list reads.
   */
  theme?: string;
  resolutionArr: number[];
  allowDropAnchor?: (event: DragEvent) => void;
  dropAnchor?: (event: DragEvent) => void;
  exportScreenshot?: () => void;
}

/**
 * With border-box the 46 px include padding and border, which leaves 46 - 2 × 3 - 2 × 2 = 36 px
 * for the thumbnail. In a column 66 px wide the item has 10 px free on each side.
 */
const Item = styled.button<{ frame: string; hoverFrame: string }>(({ frame, hoverFrame }) => ({
  position: 'relative',
  width: 46,
  height: 46,
  padding: 3,
  boxSizing: 'border-box',
  borderRadius: 6,
  border: `2px solid ${frame}`,
  background: 'transparent',
  cursor: 'pointer',
  '&:hover': { borderColor: hoverFrame },
}));

/** The column of anchors beside a screenshot. */
function AnchorListBase({
  anchorListPropsData,
  viewMode = true,
  theme,
  resolutionArr,
  allowDropAnchor,
  dropAnchor,
}: AnchorListProps) {
  // Read even when `theme` is given, because React needs the same hooks to run on every render.
  const context = useViewerTheme();
  const { color, size } = theme ? themeOf(theme) : context;
  return (
    <div
      data-testid="anchor-list"
      onDragOver={viewMode ? undefined : allowDropAnchor}
      onDrop={viewMode ? undefined : dropAnchor}
      style={{
        minWidth: size.hint_width,
        width: size.hint_width,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        paddingTop: 28,
        flex: 'none',
      }}
    >
      {anchorListPropsData.map((item, index) => (
        <Item
          key={index}
          type="button"
          data-testid="anchor-item"
          data-selected={item.isSelected}
          data-status={item.status ?? ''}
          aria-pressed={item.isSelected}
          frame={item.isSelected ? color.list_selected : color.anchor_item_border}
          hoverFrame={item.isSelected ? color.list_selected : color.anchor_item_border_hover}
          onClick={item.clickHandler}
        >
          <AnchorThumbnail
            src={item.imgUrl}
            bounds={parseBoundsArray(item.bounds)}
            resolution={resolutionArr}
          />
          {item.type === 'result' && (
            <span
              aria-label={item.status}
              style={{
                position: 'absolute',
                right: -4,
                top: -4,
                width: 10,
                height: 10,
                borderRadius: '50%',
                border: `1px solid ${color.base_bg}`,
                background: item.status === 'passed' ? color.banner_pass_main : color.banner_failed_main,
              }}
            />
          )}
          {!viewMode && item.deleteAnchor && (
            <IconButton
              label="delete anchor"
              onClick={(event) => {
                // The delete button sits inside the item's own button; without this the click
                // would bubble up and also select the anchor being deleted.
                event.stopPropagation();
                item.deleteAnchor?.();
              }}
              sx={{ position: 'absolute', left: '-6px', top: '-6px', fontSize: 12, lineHeight: 1 }}
            >
              ×
            </IconButton>
          )}
        </Item>
      ))}
    </div>
  );
}

/**
 * Object.assign adds to the function itself, so AnchorList is the base component with a Kovra
 * variant attached, used as <AnchorList.Kovra>.
 */
export const AnchorList = Object.assign(AnchorListBase, {
  // Sets the theme twice: the wrapper serves the parts inside that read the context, and the name
  // serves the list, unless the caller passes another.
  Kovra: (props: AnchorListProps) => (
    <KovraThemed>
      <AnchorListBase {...props} theme={props.theme ?? 'kovra'} />
    </KovraThemed>
  ),
});
