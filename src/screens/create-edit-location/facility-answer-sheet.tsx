/*
 * Asks about one facility in a bottom drawer and hands the outcome back as a promise. The caller
 * passes in the current entry and a comment editor that outlives the sheet; the radio choice is
 * held inside the sheet, while the comment stays in the editor until a button is tapped. Either
 * button settles the promise with a tagged answer, and closing the drawer settles it with
 * undefined. Nothing is stored here: the caller applies the answer.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useState } from 'react';
import type { DialogHost } from '../../app/app-context';
import type { Attribute } from '../../data/models/attribute';
import type { CreateEditLocationAttribute } from '../../data/request_models/create-edit-location-attribute';
import { QamButtonVariant } from '../../enums/button-variant';
import { QamFormFieldType } from '../../enums/qam-form-field-type';
import { YesNo } from '../../enums/yes-no';
import { Styles } from '../../values/styles';
import type { HtmlEditorController } from '../../widgets/controllers/html-editor-controller';
import { FacilityIcon } from './facility-icon';
import { QamBottomSheet } from '../../widgets/controls/qam-bottom-sheet';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamFormField } from '../../widgets/controls/qam-form-field';
import { QamRadio } from '../../widgets/controls/qam-radio';

/** What the member did in the sheet: keep an answer with its comment, or remove the facility's answer. */
export type FacilityAnswer =
  | { readonly kind: 'add'; readonly selected: YesNo | null; readonly commentHtml: string }
  | { readonly kind: 'remove' };

/**
 * Lower-cases the whole name to fit mid-sentence: "Hot Showers" gives "Does this location have hot
 * showers?". Capitals inside a name are lost as well.
 */
export function facilityQuestion(attribute: Attribute): string {
  return `Does this location have ${attribute.name.toLowerCase()}?`;
}

function FacilityAnswerSheet({
  attribute,
  entry,
  comment,
  onDone,
}: {
  attribute: Attribute;
  /**
   * Undefined when the facility has not been answered or commented on yet.
   */
  entry: CreateEditLocationAttribute | undefined;
  comment: HtmlEditorController;
  /**
   * Settles the sheet's promise, so calling it also ends the sheet.
   */
  onDone: (answer: FacilityAnswer) => void;
}) {
  // Starts from the stored answer; a missing entry and an entry with a comment alone both start at
  // null, with neither radio chosen. Later changes to the entry do not reach this state.
  const [selected, setSelected] = useState<YesNo | null>(entry?.selected ?? null);
  // The comment's HTML is read from the controller at the moment of the tap, so it is not mirrored
  // in React state. ADD passes on a null choice too, which is how a comment without an answer gets
  // stored.
  return (
    <QamBottomSheet>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px' }}>
        <FacilityIcon attribute={attribute} size={36} />
        <Box sx={{ ...Styles.createLocationFacilityQuestion, textAlign: 'center' }}>{facilityQuestion(attribute)}</Box>
        <Box role="radiogroup" aria-label="Answer" sx={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
          <QamRadio label="Yes" value={YesNo.yes} groupValue={selected} onChanged={setSelected} />
          <QamRadio label="No" value={YesNo.no} groupValue={selected} onChanged={setSelected} />
        </Box>
        <Box sx={{ width: '100%' }}>
          <QamFormField type={QamFormFieldType.html} label="Comment" controller={comment} value={entry?.text ?? ''} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', width: '100%' }}>
          <QamButton label="ADD TO INFORMATION" fullWidth onTap={() => onDone({ kind: 'add', selected, commentHtml: comment.html })} />
          <QamButton label="REMOVE INFORMATION" variant={QamButtonVariant.outlined} fullWidth onTap={() => onDone({ kind: 'remove' })} />
        </Box>
      </Box>
    </QamBottomSheet>
  );
}

/**
 * The sheet that asks whether the location has the facility, with a comment; settles with what the
 * member chose, or none when the sheet was closed otherwise. However it closes, the shared comment
 * editor is emptied, so the next sheet starts clean.
 */
export async function showFacilityAnswerSheet(
  dialogs: DialogHost,
  attribute: Attribute,
  entry: CreateEditLocationAttribute | undefined,
  comment: HtmlEditorController,
): Promise<FacilityAnswer | undefined> {
  // The await inside the return matters: without it the finally block would run as soon as the
  // drawer was requested and empty the editor under the open sheet.
  try {
    // The drawer passes an event and a reason to its close handler; the arrow drops them, so a
    // dismissal settles with undefined and not with an event taken for an answer.
    return await dialogs.show<FacilityAnswer>((close) => (
      <Drawer
        anchor="bottom"
        open
        onClose={() => close()}
        slotProps={{
          paper: {
            'aria-label': attribute.name,
            sx: { backgroundColor: 'transparent', boxShadow: 'none', maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))' },
          },
        }}
      >
        <FacilityAnswerSheet attribute={attribute} entry={entry} comment={comment} onDone={close} />
      </Drawer>
    ));
  } finally {
    // Runs after a button, a dismissal or a failure alike. The answer already holds its HTML as a
    // string, so clearing the editor does not change it.
    comment.clear();
  }
}
