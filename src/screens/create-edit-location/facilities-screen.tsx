/*
 * Lists the facilities from the attribute groups as cards and lets the member answer them one at a
 * time. The groups and the request being edited both come from the store; a tap opens the answer
 * sheet with the facility's current entry, and the result is written back through the location
 * edit actions. That write changes the request, which redraws the cards, so no copy of the answers
 * is kept here. One comment editor is shared by the sheets opened from this screen.
 */
import CheckIcon from '@mui/icons-material/Check';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { answerFacility, removeFacilityAnswer } from '../../actions/location-edits';
import { appContext } from '../../app/app-context';
import type { Attribute } from '../../data/models/attribute';
import { attributeProvider } from '../../data/providers/attribute-providers';
import { createEditLocationProvider } from '../../data/providers/create-edit-location-provider';
import type { CreateEditLocationAttribute } from '../../data/request_models/create-edit-location-attribute';
import { YesNo } from '../../enums/yes-no';
import { AppColors } from '../../values/colors';
import { HtmlEditorController } from '../../widgets/controllers/html-editor-controller';
import { FacilityIcon } from './facility-icon';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamItemCard } from '../../widgets/controls/qam-item-card';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';
import { showFacilityAnswerSheet } from './facility-answer-sheet';

const answeredColour = AppColors.darkBlue;
const marks = { fontSize: 16, color: AppColors.white } as const;

/**
 * Draws one facility from its entry, which is undefined when the location says nothing about it.
 * Answer and comment are independent: an entry with a comment and a null answer shows the comment
 * mark on a card in its usual colours, where the white marks and white icon of an answered card do
 * not both apply.
 */
function FacilityCard({ attribute, entry, onTap }: { attribute: Attribute; entry: CreateEditLocationAttribute | undefined; onTap: () => void }) {
  const answered = entry !== undefined && entry.selected !== null;
  // A missing entry, a null text and an empty text all count as no comment.
  const commented = entry?.text !== undefined && entry.text !== null && entry.text !== '';
  return (
    <QamItemCard
      title={attribute.name}
      prefix={<FacilityIcon attribute={attribute} white={answered} />}
      child={
        <Box sx={{ display: 'flex', gap: '4px' }}>
          {commented && <ChatBubbleIcon aria-label="Comment" sx={marks} />}
          {entry?.selected === YesNo.yes && <CheckIcon aria-label="Yes" sx={marks} />}
          {entry?.selected === YesNo.no && <CloseIcon aria-label="No" sx={marks} />}
        </Box>
      }
      backgroundColor={answered ? answeredColour : undefined}
      color={answered ? AppColors.white : undefined}
      onTap={onTap}
    />
  );
}

/** Whether the location has each facility the club's data knows, with a comment; every answer goes into the location in hand. */
export function FacilitiesScreen() {
  const groups = useAtomValue(attributeProvider);
  const request = useAtomValue(createEditLocationProvider);
  // The initializer function makes the controller once, on the first render; the same one then
  // serves the sheets in turn.
  const [comment] = useState(() => new HtmlEditorController());

  // Waits for the sheet to settle before touching the request, so nothing is stored while the
  // member is still choosing.
  const openAnswer = async (attribute: Attribute): Promise<void> => {
    const entry = request.attributes.find(({ id }) => id === attribute.id);
    const answer = await showFacilityAnswerSheet(appContext().dialogs, attribute, entry, comment);
    // An undefined answer means the sheet was dismissed, and neither branch runs.
    if (answer?.kind === 'add') answerFacility(attribute.id, answer.selected, answer.commentHtml);
    else if (answer?.kind === 'remove') removeFacilityAnswer(attribute.id);
  };

  // CONTINUE floats over the bottom of the scrolling list, and the list's 72px bottom padding lets
  // the last card scroll clear of it. The row key joins group and attribute ids, so an attribute
  // listed in two groups still gets two distinct keys.
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <QamScreenAppBar title="ADD FACILITIES" />
      <Box sx={{ flex: 1, overflowY: 'auto', padding: '16px' }}>
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px', paddingBottom: '72px' }}>
          {groups.flatMap((group) =>
            group.attributes.map((attribute) => (
              <Box role="listitem" key={`${group.id}/${attribute.id}`}>
                <FacilityCard
                  attribute={attribute}
                  entry={request.attributes.find(({ id }) => id === attribute.id)}
                  onTap={() => void openAnswer(attribute)}
                />
              </Box>
            )),
          )}
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '16px', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <QamButton label="CONTINUE" fullWidth onTap={() => appContext().navigator.pop()} />
      </Box>
    </Box>
  );
}
