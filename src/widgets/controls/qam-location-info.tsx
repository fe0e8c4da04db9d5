/*
 * Joins a location's answers to the stored facility groups and draws each match as a card that
 * opens to show its comment. QamLocationInfo reads locations and groups from their atoms,
 * answeredGroups pairs them by id, and AnswerCard turns each pair into an expansion card with an
 * icon. Which cards are open is reported upwards by the cards and kept as a set of answer ids in
 * QamLocationInfo, which uses it for the card's background.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { Attribute } from '../../data/models/attribute';
import type { AttributeGroup } from '../../data/models/attribute-group';
import type { Location } from '../../data/models/location';
import type { LocationAttribute } from '../../data/models/location-attribute';
import { attributeProvider } from '../../data/providers/attribute-providers';
import { locationsProvider } from '../../data/providers/locations-provider';
import { AppColors, withOpacity } from '../../values/colors';
import { Styles } from '../../values/styles';
import { useAttributeIcon } from '../hooks/use-attribute-icon';
import { expansionDurationMs, QamExpansionCard } from './qam-expansion-card';
import { QamHtml } from './qam-html';

/** A group of facilities with the location's answers to them, in the location's order. */
export interface AnsweredGroup {
  readonly group: AttributeGroup;
  /**
   * An answer is kept beside its facility because the name, icon and yes/no kind come from the
   * facility, while the choice and comment come from the answer. Groups built by answeredGroups
   * have at least one pair.
   */
  readonly answers: readonly { readonly answer: LocationAttribute; readonly facility: Attribute }[];
}

/** The groups, in their stored order, that hold at least one of the location's answers. */
export function answeredGroups(location: Location, groups: readonly AttributeGroup[]): AnsweredGroup[] {
  return groups.flatMap((group) => {
    // Indexed by id so that the location's answers can be walked once per group; should an id
    // repeat within a group, the later facility wins.
    const facilities = new Map(group.attributes.map((facility) => [facility.id, facility]));
    // Walking the answers, not the group's facilities, is what gives the location's order. With
    // answers 3, 2, 1 and a group holding 1 and 2, the result is 2, 1.
    const answers = location.attributes.flatMap((answer) => {
      const facility = facilities.get(answer.id);
      // An empty array makes flatMap drop the answer, so one whose facility belongs to another
      // group, or to none, adds nothing here.
      return facility === undefined ? [] : [{ answer, facility }];
    });
    return answers.length === 0 ? [] : [{ group, answers }];
  });
}

/** A yes/no facility answered no. */
export function isAnsweredNo(answer: LocationAttribute, facility: Attribute): boolean {
  // The strict comparison keeps null, a question left open, apart from a "no".
  return facility.hasbool && answer.selected === false;
}

/**
 * The box keeps its 24 by 24 size while the icon is null, so titles stay aligned, and the cross is
 * drawn with or without an icon. The bar is centred on the box: -2 + 28 / 2 = 12 across and 11 + 2
 * / 2 = 12 down, and it turns about that point.
 */
function FacilityIcon({ facility, crossed }: { facility: Attribute; crossed: boolean }) {
  const icon = useAttributeIcon(facility);
  return (
    <Box sx={{ position: 'relative', width: 24, height: 24, flex: 'none' }}>
      {icon !== null && <img src={icon} alt="" width={24} height={24} />}
      {crossed && (
        <Box
          data-testid="answered-no"
          sx={{ position: 'absolute', left: -2, top: 11, width: 28, height: 2, backgroundColor: 'red', transform: 'rotate(45deg)' }}
        />
      )}
    </Box>
  );
}

/**
 * Here expanded sets only the background colour; it is not passed on to QamExpansionCard, which
 * reports changes through onExpansionChanged.
 */
interface AnswerCardProps {
  answer: LocationAttribute;
  facility: Attribute;
  expanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
}

function AnswerCard({ answer, facility, expanded, onExpansionChanged }: AnswerCardProps) {
  const answeredNo = isAnsweredNo(answer, facility);
  // A null comment and an empty one are treated alike: the card gets no content and is disabled.
  const comment = answer.text ?? '';
  const hasComment = comment !== '';
  return (
    <Box
      data-testid="answer-card"
      sx={{
        opacity: answeredNo ? 0.5 : 1,
        borderRadius: '10px',
        backgroundColor: expanded ? withOpacity(AppColors.primary, 0.12) : AppColors.itemCardBackground,
        transition: `background-color ${expansionDurationMs}ms`,
      }}
    >
      <QamExpansionCard
        leading={<FacilityIcon facility={facility} crossed={answeredNo} />}
        title={
          <Box component="span" sx={Styles.infoCardTitle}>
            {facility.name}
          </Box>
        }
        hasContent={hasComment}
        disabled={!hasComment}
        content={hasComment ? <Box sx={{ paddingLeft: '56px', paddingRight: 2, paddingBottom: 1 }}><QamHtml html={comment} /></Box> : undefined}
        onExpansionChanged={onExpansionChanged}
      />
    </Box>
  );
}

/** The facilities of the location, by group, each answer with its comment behind a tap. */
export function QamLocationInfo({ locationId }: { locationId: string }) {
  const location = useAtomValue(locationsProvider).find(({ id }) => id === locationId);
  const groups = useAtomValue(attributeProvider);
  // Holds answer ids, starting with none open. The hooks stand above the early returns because
  // React needs the same hooks to run on every render.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // An id that is not among the stored locations draws nothing.
  if (location === undefined) return null;
  // This tests the location's own answers, before any matching. Answers that match no group pass
  // it and lead to an empty column without the text.
  if (location.attributes.length === 0) {
    return <Box sx={{ ...Styles.dialogText, textAlign: 'center', padding: 3 }}>No attributes for this location</Box>;
  }
  const toggle = (id: string, open: boolean) =>
    setExpanded((previous) => {
      // The set is copied because React compares state by identity; changing the previous set in
      // place would not cause a new render. The updater form lets several changes in a row build
      // on each other.
      const next = new Set(previous);
      if (open) next.add(id);
      else next.delete(id);
      return next;
    });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, padding: 2 }}>
      {answeredGroups(location, groups).map(({ group, answers }) => (
        <Box key={group.id} component="section" aria-label={group.name} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box component="h3" sx={{ ...Styles.infoSection, margin: '8px 0 0' }}>
            {group.name}
          </Box>
          {answers.map(({ answer, facility }) => (
            <AnswerCard
              key={answer.id}
              answer={answer}
              facility={facility}
              expanded={expanded.has(answer.id)}
              onExpansionChanged={(open) => toggle(answer.id, open)}
            />
          ))}
        </Box>
      ))}
    </Box>
  );
}
