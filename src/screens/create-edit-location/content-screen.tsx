/*
 * Edits the location in hand, an atom shared with the other steps of the editor. The name, types
 * and overview texts flow one way, from fields seeded at mount into the request through the
 * location-edit actions; the pin flows the other way, from the request into its field. Whether
 * route arguments are present decides between editing and creating, and with it the title, how
 * closing works and where "CONTINUE" leads. Nothing is saved up for the end: validation only
 * guards the way forward.
 */
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { discardLocationEdit, setLocationName, setLocationOverviewText, setLocationTypes } from '../../actions/location-edits';
import { appContext } from '../../app/app-context';
import type { ScreenProps } from '../../app/navigator/route-registry';
import locationMarkerRedUrl from '../../assets/images/location-marker-red.svg';
import { createEditLocationProvider } from '../../data/providers/create-edit-location-provider';
import { overviewSectionProvider } from '../../data/providers/overview-section-provider';
import { typeOptionProvider } from '../../data/providers/type-option-providers';
import { QamFormFieldType } from '../../enums/qam-form-field-type';
import { PositionHelper } from '../../helpers/position-helper';
import type { ContentScreenArguments } from '../../helpers/route_arguments/content-screen-arguments';
import { SetLocationScreenArguments } from '../../helpers/route_arguments/set-location-screen-arguments';
import { HtmlEditorController } from '../../widgets/controllers/html-editor-controller';
import { TextController } from '../../widgets/controllers/text-controller';
import { QamButton } from '../../widgets/controls/qam-button';
import { FormController, QamForm } from '../../widgets/controls/qam-form';
import { QamFormField } from '../../widgets/controls/qam-form-field';
import { createLocationTitle, EditorAppBar, editLocationTitle } from './editor-app-bar';
import { useEditorExit } from './use-editor-exit';

export const nameRequiredText = 'Name is required';
export const typeRequiredText = 'A type is required';
export const introductionRequiredText = 'Introduction section is required';
/**
 * The introduction is recognised by this exact section name; under another name it would lose its
 * help text and its check.
 */
const introductionSection = 'Introduction';

/**
 * A tap on the pin field itself does nothing; the pin is moved through the field's action.
 */
const nothingOnTap = (): void => undefined;

/** The name, the pin, the types and the overview texts of the location in hand; every change goes into it at once. */
export function ContentScreen({ args }: ScreenProps<ContentScreenArguments | undefined>) {
  // Only the presence of the arguments counts here, not what they hold.
  const editing = args !== undefined && args !== null;
  const request = useAtomValue(createEditLocationProvider);
  const typeOptions = useAtomValue(typeOptionProvider);
  const sections = useAtomValue(overviewSectionProvider);
  // Controllers are made once per mount through state initialisers. Each keystroke changes the
  // request and renders the screen again, and controllers made anew there would lose the text and
  // the subscription.
  const [form] = useState(() => new FormController());
  const [name] = useState(() => new TextController(request.name ?? ''));
  const [pin] = useState(() => new TextController());
  // One editor per section, shown or not, made with the screen.
  const [editors] = useState(() => new Map(sections.map((section) => [section.id, new HtmlEditorController()])));
  // The first texts of the editors: later changes of the request come from them.
  const [firstTexts] = useState(() => new Map(request.overviews.map(({ id, text }) => [id, text ?? ''])));
  // The choice at mount; later choices go to the request and are not fed back through this value.
  const [chosenTypes] = useState(() => request.typeIds ?? []);
  // Active for a new location only: unmounting the screen then discards the work, unless handOn
  // was called first.
  const handOn = useEditorExit(!editing);

  useEffect(() => name.subscribe(() => setLocationName(name.text)), [name]);
  useEffect(() => {
    // Runs again when the set-location screen puts another position into the request, so the field
    // follows without a return value. A request without a position leaves it empty.
    pin.text = request.position === null ? '' : PositionHelper.positionToDms(request.position);
  }, [pin, request.position]);

  // Closing an edit keeps the changes, since they are already in the request. Closing a new
  // location discards them and drops every route above '/home', so an underlying step cannot come
  // back with an emptied request.
  const close = (): void => {
    if (editing) {
      appContext().navigator.pop();
      return;
    }
    discardLocationEdit();
    appContext().navigator.popUntil((route) => route.name === '/home');
  };

  const moveLocationPin = (): void => {
    // Hands over the current pin, possibly null, as the starting point.
    void appContext().navigator.push('/create_location/set_location', new SetLocationScreenArguments(editing, request.position));
  };

  const continueToProgress = (): void => {
    // A failing field stops here and leaves the request and the route as they are.
    if (!form.validate()) return;
    if (editing) {
      appContext().navigator.pop();
    } else {
      // The order matters: replacing the route unmounts this screen, and without the earlier
      // handOn that would discard the location just completed.
      handOn();
      void appContext().navigator.replace('/create_location/progress');
    }
  };

  // The field shows the values and reports the ids.
  const typeChoices = new Map(typeOptions.map((option) => [option.id, option.value]));

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <EditorAppBar title={editing ? editLocationTitle : createLocationTitle} onClose={close} />
      <Box sx={{ flex: 1, overflowY: 'auto', padding: '16px' }}>
        <QamForm controller={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', paddingBottom: '88px' }}>
            <QamFormField
              label="Name"
              helpText="What is the Town, Port, or Marina called?"
              isRequired
              controller={name}
              validator={(text) => (text === '' ? nameRequiredText : null)}
            />
            <QamFormField
              label="Pin Location"
              controller={pin}
              prefix={locationMarkerRedUrl}
              actionText="Set Pin Location"
              actionOnTap={moveLocationPin}
              onTap={nothingOnTap}
            />
            <QamFormField<string>
              type={QamFormFieldType.multiselect}
              label="Type"
              isRequired
              placeholder="Select a Type"
              values={typeChoices}
              value={chosenTypes}
              onChanged={(chosen) => {
                // The handler's type also admits values that are not lists; only a list is stored,
                // with its ids as strings.
                if (Array.isArray(chosen)) setLocationTypes(chosen.map(String));
              }}
              validator={(text) => (text === '' ? typeRequiredText : null)}
            />
            {sections
              .filter((section) => section.isEditable)
              .map((section) => {
                // Picks both the help text and the validator. The other sections get no validator
                // here, even when they are marked as required.
                const isIntroduction = section.name === introductionSection;
                return (
                  <QamFormField
                    key={section.id}
                    type={QamFormFieldType.html}
                    label={section.name}
                    isRequired={section.required}
                    helpText={isIntroduction ? 'Provide a short description for this location' : undefined}
                    controller={editors.get(section.id)}
                    value={firstTexts.get(section.id) ?? ''}
                    onChanged={(html) => {
                      // Stored under the section's id, so sections can be filled in any order
                      // without touching each other's text.
                      if (typeof html === 'string') setLocationOverviewText(section.id, html);
                    }}
                    validator={isIntroduction ? (text) => (text.trim() === '' ? introductionRequiredText : null) : undefined}
                  />
                );
              })}
          </Box>
        </QamForm>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '16px', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <QamButton label="CONTINUE" fullWidth onTap={continueToProgress} />
      </Box>
    </Box>
  );
}
