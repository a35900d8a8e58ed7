// Acknowledgements of circulars, diary notes and projects: which items ask for one and how, what
// their details say about it, and the acknowledgement itself ("acknowledgeCircular" and
// "acknowledgeDiaryNote" with the status "acknowledged"), kept until /__demo/reset.
import { errorAnswer, idParam, Json, JsonObject, MAX_TEXT_LENGTH, RpcAnswer, tooLong } from './envelope';
import type { ClassItemFixture, ClassItemKind } from './fixtures/class_items';
import { success } from './handler';
import type { DemoState } from './state';

export const ACKNOWLEDGED_STATUS = 'acknowledged';

export type AcknowledgementType = 'acknowledgement_only' | 'custom_options_multiple' | 'custom_options_single';

interface AcknowledgementFixture {
  type: AcknowledgementType;
  options: string[];
}

// By kind and the item's place among the child's items of that kind; items not named ask for none.
const ACKNOWLEDGEMENTS: Partial<Record<ClassItemKind, (AcknowledgementFixture | null)[]>> = {
  circular: [
    { type: 'acknowledgement_only', options: [] },
    { type: 'custom_options_single', options: ['Yes', 'No'] },
    { type: 'custom_options_multiple', options: ['I have read the fee structure', 'I would like to pay in instalments', 'Please call me about a concession'] },
  ],
  diary: [
    { type: 'custom_options_single', options: ['I will send it tomorrow', 'We have no plant pot at home', 'Please lend one from school'] },
    { type: 'acknowledgement_only', options: [] },
    { type: 'custom_options_multiple', options: ['Practised the 2 to 5 tables', 'Practised the 6 to 10 tables'] },
  ],
  project: [
    // The answer named "Agree" comes second: still two answer buttons.
    { type: 'custom_options_single', options: ['Disagree', 'Agree'] },
    { type: 'acknowledgement_only', options: [] },
  ],
};

export interface StoredAcknowledgement {
  remarks: string;
  selected: number[];
}

/** The item's place among its child's items of its kind, from its id. */
const placeOf = (item: ClassItemFixture) => (item.json.id as number) % 10;

function fixtureOf(item: ClassItemFixture): AcknowledgementFixture | null {
  return ACKNOWLEDGEMENTS[item.kind]?.[placeOf(item)] ?? null;
}

const optionId = (item: ClassItemFixture, index: number) => (item.json.id as number) * 10 + index + 1;

const keyOf = (parentId: number, item: ClassItemFixture) => `${parentId}:${item.studentId}:${item.json.id as number}`;

/** What the details of an item say about its acknowledgement; nothing for items that ask for none. */
export function acknowledgementDetails(item: ClassItemFixture, parentId: number, state: DemoState): JsonObject {
  const fixture = fixtureOf(item);
  if (!fixture) return {};
  const stored = state.acknowledgements.get(keyOf(parentId, item));
  return {
    acknowledged: stored ? 'yes' : 'no',
    parent_remarks: stored?.remarks ?? '',
    acknowledgement: {
      custom_options: fixture.options.map((name, index) => {
        const id = optionId(item, index);
        return { id, name, selected: stored?.selected.includes(id) ? 'true' : 'false', status: 'active' };
      }),
      type: fixture.type,
    },
  };
}

const invalid = (message: string) => errorAnswer(1, 'INVALID_PARAMS', 'Invalid request', message);

/**
 * Acknowledges an item of the asking parent's own child (checked by the caller): the remark and
 * the selected options are kept, and the item's next details show them.
 */
export function acknowledgeItem(item: ClassItemFixture, params: JsonObject, state: DemoState): RpcAnswer {
  const fixture = fixtureOf(item);
  if (!fixture) return errorAnswer(1, 'NOT_AVAILABLE', 'Not available', 'This item asks for no acknowledgement.');
  const parentId = idParam(params.parent_id)!;
  const key = keyOf(parentId, item);
  if (state.acknowledgements.has(key)) {
    return errorAnswer(1, 'ALREADY_ACKNOWLEDGED', 'Already acknowledged', 'This item has been acknowledged already.');
  }
  const remarks: Json | undefined = params.remarks;
  if (remarks !== undefined && remarks !== null && typeof remarks !== 'string') return invalid('"remarks" must be a text or null.');
  if (typeof remarks === 'string' && remarks.length > MAX_TEXT_LENGTH) return invalid(tooLong('remarks'));
  const selected = params.selected_options;
  if (!Array.isArray(selected) || !selected.every((id) => typeof id === 'number' && Number.isInteger(id))) {
    return invalid('"selected_options" must be a list of integers.');
  }
  const ids = selected as number[];
  const own = fixture.options.map((_name, index) => optionId(item, index));
  const foreign = ids.find((id) => !own.includes(id));
  if (foreign !== undefined) return invalid(`Option ${foreign} is not an option of this item.`);
  if (new Set(ids).size !== ids.length) return invalid('An option is selected twice.');
  if (fixture.type === 'custom_options_single' && ids.length > 1) return invalid('Only one option may be selected.');
  const text = typeof remarks === 'string' ? remarks.trim() : '';
  if (text === '' && ids.length === 0) {
    return errorAnswer(1, 'EMPTY_RESPONSE', 'Please enter your response', 'An acknowledgement needs a remark or an option.');
  }
  state.acknowledgements.set(key, { remarks: typeof remarks === 'string' ? remarks : '', selected: [...ids] });
  return success('Acknowledged successfully');
}
