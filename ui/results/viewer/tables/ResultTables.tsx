/*
 * Builds the result tables of the viewer, one component per kind of locator result, from a single
 * candidate record. Each exported table falls back to an empty record, picks its rows from the
 * shared row helpers and wraps them in the common frame and head. The kind string passed down does
 * not change the values; it only selects the group of help texts that the rows name. Nothing here
 * keeps state, so a table follows its record on each render.
 */
import type { ReactNode } from 'react';
import type { TraceCandidateRecord } from '../types';
import { lastPathSegment, resultAttributeRules } from './format';
import { AttributeTable, AttributeTableBody, AttributeTableHead } from './parts';
import { ATTRIBUTE_LABELS as L, LabelledRow, ValueWithTooltip } from './rows';

type Data = { data: TraceCandidateRecord | null | undefined };

/**
 * Only null and undefined become empty text. A coordinate of 0 shows as "0" and false as "false",
 * which React would otherwise not render.
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * Joins the text key of a row's help: help('ocr', 'text') gives "tooltip.outputResult.ocr.text".
 */
const help = (kind: string, key: string) => `tooltip.outputResult.${kind}.${key}`;

function Table({ title = 'RESULT', children }: { title?: string; children: ReactNode }) {
  return (
    <AttributeTable>
      <AttributeTableHead>{title}</AttributeTableHead>
      <AttributeTableBody>{children}</AttributeTableBody>
    </AttributeTable>
  );
}

/**
 * A null similarity removes the whole row, while a record without the field keeps the row with an
 * empty value. A value of 0.8765 shows as 0.87, because digits past the second are cut.
 */
function SimilarityRow({ data, kind, label }: { data: TraceCandidateRecord; kind: string; label: string }) {
  if (resultAttributeRules.hideTextSimilarity(data)) return null;
  return (
    <LabelledRow label={label} helpKey={help(kind, 'text_similarity')}>
      {resultAttributeRules.changeTextSimilarityValue(data.text_similarity)}
    </LabelledRow>
  );
}

function TextRow({ data, kind }: { data: TraceCandidateRecord; kind: string }) {
  return (
    <LabelledRow label={L.text} helpKey={help(kind, 'text')}>
      <ValueWithTooltip value={data.text} />
    </LabelledRow>
  );
}

/**
 * The const assertion keeps the four names as literal keys, so the same name can pick the label,
 * the help text and the record's field.
 */
function BoxRows({ data, kind }: { data: TraceCandidateRecord; kind: string }) {
  return (
    <>
      {(['left', 'top', 'right', 'bottom'] as const).map((key) => (
        <LabelledRow key={key} label={L[key]} helpKey={help(kind, key)}>
          {textOf(data[key])}
        </LabelledRow>
      ))}
    </>
  );
}

/**
 * The identifier is shortened for display, "com.kovra.demo:id/username" to "username", while the
 * whole value still goes to ValueWithTooltip.
 */
export function AccessibilityResultTable({ data }: Data) {
  // With no record the table keeps its rows and leaves the values empty. The similarity row stays
  // too, since its field is then undefined and not null.
  const d = data ?? {};
  return (
    <Table>
      <LabelledRow label={L.identifier} helpKey={help('accessibility', 'identifier')}>
        <ValueWithTooltip value={d.identifier} shown={lastPathSegment(d.identifier)} />
      </LabelledRow>
      <LabelledRow label={L.type} helpKey={help('accessibility', 'type')}>
        {textOf(d.type)}
      </LabelledRow>
      <TextRow data={d} kind="accessibility" />
      <SimilarityRow data={d} kind="accessibility" label={L.text_similarity} />
    </Table>
  );
}

export function CustomBoxResultTable({ data }: Data) {
  const d = data ?? {};
  return (
    <Table>
      <BoxRows data={d} kind="boundingbox" />
      <TextRow data={d} kind="boundingbox" />
    </Table>
  );
}

export function OcrResultTable({ data }: Data) {
  const d = data ?? {};
  return (
    <Table>
      <TextRow data={d} kind="ocr" />
      <SimilarityRow data={d} kind="ocr" label="Text Similarity" />
    </Table>
  );
}

export function OdResultTable({ data }: Data) {
  const d = data ?? {};
  return (
    <Table>
      <LabelledRow label={L.label} helpKey={help('od', 'label')}>
        {textOf(d.label)}
      </LabelledRow>
      <TextRow data={d} kind="od" />
      <SimilarityRow data={d} kind="od" label="Text Similarity" />
    </Table>
  );
}

/**
 * The title is given in lower case; the table head's style turns it into capitals.
 */
export function RelativeResultTable({ data }: Data) {
  const d = data ?? {};
  return (
    <Table title="relative">
      <BoxRows data={d} kind="relative" />
      <TextRow data={d} kind="relative" />
    </Table>
  );
}

export function CropImageResultTable({ data }: Data) {
  return (
    <Table>
      <BoxRows data={data ?? {}} kind="template" />
    </Table>
  );
}
