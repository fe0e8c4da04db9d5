/*
 * Renders form fields of each kind in jsdom and drives them with simulated clicks and typing, then
 * checks what the user sees, what assistive technology is told and what the screen gets back. Text
 * kinds are checked through the controller they write to, the other kinds mostly through a mocked
 * onChanged. Tests that need validation or a dialog mount the fields through a helper that adds a
 * form and a dialog host; the rest render the field bare. The dialog host is shared by the app
 * context and the rendered view, and both are set anew before each test, because fields look up
 * dialogs and the image picker globally and not through props.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppContext } from '../../app/app-context';
import { memoryAppContext } from '../../app/fixtures/memory-app-context';
import { AppDialogHost, DialogHostView } from '../../app/navigator/dialog-host';
import { QamFormFieldType } from '../../enums/qam-form-field-type';
import type { PickedImage } from '../../platform/image-picker/image-picker';
import { MemoryImagePicker } from '../../platform/image-picker/memory-image-picker';
import { setAppImagePicker } from '../../platform/image-picker/app-image-picker';
import { stubEditorLayout } from '../fixtures/jsdom-layout';
import { HtmlEditorController } from '../controllers/html-editor-controller';
import { FormController, QamForm } from './qam-form';
import { QamFormField, type QamFormFieldProps, type TextInputFilter } from './qam-form-field';
import { TextController } from '../controllers/text-controller';

/**
 * Held here because two places need the same instance: the app context, where a multiselect opens
 * its dialog, and the DialogHostView that renderForm draws. With two different hosts the dialog
 * would open but never appear on the page.
 */
let dialogs: AppDialogHost;

// jsdom computes no layout, so the stub goes in once, before the html editor is first mounted.
beforeAll(stubEditorLayout);

beforeEach(() => {
  // A new host per test keeps a dialog left open by one test out of the next one's page.
  dialogs = new AppDialogHost();
  setAppContext({ ...memoryAppContext(), dialogs });
});

afterEach(() => {
  // Unmounting comes first, so the fields are gone before the context and the picker they look up
  // are set to null.
  cleanup();
  setAppContext(null);
  setAppImagePicker(null);
});

/**
 * Mounts fields inside a form with the dialog host beside it, and returns the two things a test
 * cannot do from the page: validating and passing new props. The form controller stays inside and
 * is shared by both.
 */
function renderForm(fields: ReactNode) {
  const form = new FormController();
  const view = render(
    <>
      <QamForm controller={form}>{fields}</QamForm>
      <DialogHostView host={dialogs} />
    </>,
  );
  // Validation updates the error state of the fields, so it runs inside act to have the messages
  // on the page when this returns. The result leaves through a variable because it is set within
  // the act callback.
  const validate = () => {
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    return valid;
  };
  // Reuses the same controller and the same element structure, so React keeps the state of the
  // mounted fields. Tests of what a field remembers rely on this.
  const rerender = (next: ReactNode) =>
    view.rerender(
      <>
        <QamForm controller={form}>{next}</QamForm>
        <DialogHostView host={dialogs} />
      </>,
    );
  return { validate, rerender };
}

/**
 * A field without an error draws no alert element at all, so an empty list means that no message
 * is shown. The messages come in page order.
 */
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);
/**
 * Builds a validator that refuses the empty string alone; it does not trim, so a text of blanks
 * passes.
 */
const required = (message: string) => (text: string) => (text === '' ? message : null);

describe('QamFormField caption', () => {
  it.each([
    ['a required field shows its label followed by " *"', { label: 'Name', isRequired: true }, 'Name *'],
    ['a field that is not required shows its label alone', { label: 'Title' }, 'Title'],
    ['a field without a label shows no caption', {}, null],
    ['a field with only an action shows the link in an empty caption', { actionText: 'Set Pin Location' }, 'Set Pin Location'],
  ])('%s', (_, props, caption) => {
    const { container } = render(<QamFormField {...props} />);
    const field = container.firstElementChild;
    // Counts the children of the field's root: the input alone gives 1, a caption above it gives
    // 2. These cases have neither a help text nor an error, which would add to the count.
    expect(field?.childElementCount).toBe(caption === null ? 1 : 2);
    if (caption !== null) expect(field?.firstElementChild?.textContent).toBe(caption);
  });

  it('names the input by its label alone and tells that it is required', () => {
    render(<QamFormField label="Name" isRequired helpText="What is the Town, Port, or Marina called?" />);
    // A string name must match exactly. The " *" mark is part of the label's text but is hidden
    // from assistive technology, so the name is "Name" and the requirement is told by
    // aria-required instead.
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input.getAttribute('aria-required')).toBe('true');
    expect(input.getAttribute('aria-describedby')).toBe(screen.getByText('What is the Town, Port, or Marina called?').id);
  });

  it.each([
    ['a select', QamFormFieldType.select, 'combobox'],
    ['a text', QamFormFieldType.text, 'textbox'],
  ])('names %s without a caption by its accessible label, which a caption takes the place of', (_, type, role) => {
    // The same props serve both kinds: the select looks "N" up among the values, while the text
    // input ignores the values and starts with "N" as its text.
    render(<QamFormField type={type} accessibleLabel="Latitude hemisphere" values={new Map([['N', 'N']])} value="N" />);
    expect(screen.getByRole(role, { name: 'Latitude hemisphere' })).toBeTruthy();
    // The accessible label is written as an attribute, so it names the input without being drawn
    // as text.
    expect(screen.queryByText('Latitude hemisphere')).toBeNull();
    cleanup();
    render(<QamFormField type={type} label="Hemisphere" accessibleLabel="Latitude hemisphere" values={new Map([['N', 'N']])} value="N" />);
    expect(screen.getByRole(role, { name: 'Hemisphere' })).toBeTruthy();
  });

  it.each([
    ['4 points above a help text', 'Optional', '4px'],
    ['8 points without a help text', undefined, '8px'],
    ['8 points when the help text is empty', '', '8px'],
  ])('leaves %s under the caption', (_, helpText, gap) => {
    render(<QamFormField label="Title" helpText={helpText} />);
    // The text sits in the label element; the margin under test belongs to the box around it,
    // hence the parent.
    const caption = screen.getByText('Title').parentElement;
    expect(caption === null ? null : getComputedStyle(caption).marginBottom).toBe(gap);
  });

  it('runs the action when its link is tapped', async () => {
    const actionOnTap = vi.fn();
    render(<QamFormField label="Pin Location" actionText="Set Pin Location" actionOnTap={actionOnTap} />);
    // The action is drawn as a link but is a button element, so it is found by the button role.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Set Pin Location' }));
    expect(actionOnTap).toHaveBeenCalledTimes(1);
  });
});

describe('QamFormField text kinds', () => {
  it('edits the screen\'s controller, capitalising sentences, and never calls onChanged', async () => {
    const controller = new TextController('Otter');
    const onChanged = vi.fn();
    render(<QamFormField label="Name" controller={controller} onChanged={onChanged} />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input.getAttribute('autocapitalize')).toBe('sentences');
    await userEvent.setup().type(input, ' Cove');
    // Text kinds write into the controller and leave onChanged alone, so a screen that wants the
    // text has to read or watch its controller.
    expect([controller.text, onChanged.mock.calls.length]).toEqual(['Otter Cove', 0]);
    // The change comes from outside React's event handling, so act is needed for the input to be
    // redrawn before its value is read.
    act(() => {
      controller.text = 'Seal Bay';
    });
    expect((input as HTMLInputElement).value).toBe('Seal Bay');
  });

  it('passes every typed change through the filters in order', async () => {
    // Has to accept the unfinished texts too: typing "-12" passes through a lone "-", and deleting
    // passes through the empty text.
    const wholeNumber: TextInputFilter = (_, next) => (/^-?\d*$/.test(next) ? next : '');
    // Returns the text from before the edit when the new one is too long. That old text is the
    // controller's, not the previous filter's result.
    const atMostThree: TextInputFilter = (old, next) => (next.length > 3 ? old : next);
    const controller = new TextController();
    render(<QamFormField label="Degrees" controller={controller} inputFormatters={[wholeNumber, atMostThree]} keyboardType="numeric" />);
    const input = screen.getByRole('textbox', { name: 'Degrees' });
    expect(input.getAttribute('inputmode')).toBe('numeric');
    const user = userEvent.setup();
    await user.type(input, '-12');
    expect(controller.text).toBe('-12');
    await user.type(input, '4');
    // The edit offers "-124". The first filter lets it through, the second sees 4 characters and
    // gives back "-12".
    expect(controller.text).toBe('-12');
    // An edit that leaves a text the first filter refuses empties the field.
    await user.type(input, '{Backspace}x');
    // Backspace leaves "-1", then "x" offers "-1x". The first filter turns that into "", and the
    // second passes "" on as short enough.
    expect(controller.text).toBe('');
  });

  it('with onTap only runs onTap: the input takes neither the focus nor typing', async () => {
    const onTap = vi.fn();
    const controller = new TextController("50° 10.000' N");
    render(<QamFormField label="Latitude" controller={controller} onTap={onTap} />);
    const input = screen.getByRole('textbox', { name: 'Latitude' });
    const user = userEvent.setup();
    await user.click(input);
    // The field cancels the mouse-down event, which is what keeps the focus away; the click still
    // arrives and runs onTap.
    expect([onTap.mock.calls.length, document.activeElement === input]).toEqual([1, false]);
    await user.keyboard('12');
    expect(controller.text).toBe("50° 10.000' N");
  });

  // An empty text becomes the bare step, "1" or "-1". A number is parsed, stepped and written with
  // a fractional part: "2" gives 3, written "3.0", while 6.5 already has one. "1e400" parses to
  // Infinity, which stays so after the step and gets no ".0". A text that is not a number comes
  // back unchanged.
  it.each([
    ['', 'Increase', '1'],
    ['', 'Decrease', '-1'],
    ['2', 'Increase', '3.0'],
    ['2', 'Decrease', '1.0'],
    ['51', 'Increase', '52.0'],
    ['7.5', 'Decrease', '6.5'],
    ['-0.5', 'Increase', '0.5'],
    ['1', 'Decrease', '0.0'],
    ['1e400', 'Increase', 'Infinity'],
    ['abc', 'Increase', 'abc'],
  ])('number arrows: %j, %s gives %j', async (text, arrow, result) => {
    const controller = new TextController(text);
    render(<QamFormField type={QamFormFieldType.number} label="Degrees" controller={controller} />);
    await userEvent.setup().click(screen.getByRole('button', { name: arrow }));
    expect(controller.text).toBe(result);
  });

  it('number arrows write past the input filters and the field does not capitalise', async () => {
    const wholeNumber: TextInputFilter = (_, next) => (/^-?\d*$/.test(next) ? next : '');
    const controller = new TextController('2');
    // The filter would turn "3.0" into "", since it allows no point. The arrows set the
    // controller's text directly and do not go through the input's change handler, where filters
    // run.
    render(<QamFormField type={QamFormFieldType.number} label="Degrees" controller={controller} inputFormatters={[wholeNumber]} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Increase' }));
    expect(controller.text).toBe('3.0');
    expect(screen.getByRole('textbox', { name: 'Degrees' }).getAttribute('autocapitalize')).toBe('off');
  });

  it.each([
    ['a text input', QamFormFieldType.text],
    ['a chosen file', QamFormFieldType.file],
  ])('draws the prefix picture at the left of %s', (_, type) => {
    // The file kind needs a value here: without one it draws the browse button, which has no
    // prefix picture.
    const { container } = render(
      <QamFormField type={type} label="Pin Location" value="/photos/pin.png" prefix="assets/images/location-marker-red.svg" />,
    );
    // The picture has an empty alt text, so it has no image role to query by and is found by its
    // tag.
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('assets/images/location-marker-red.svg');
    // The result tells where the argument lies relative to the picture, so FOLLOWING means that
    // the input comes after it in the document.
    expect(picture?.compareDocumentPosition(screen.getByRole('textbox'))).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  // Both cases pass the same value; the second shows that a controller from the screen takes
  // precedence and the value is then ignored.
  it.each([
    ['starts from value when the screen passes no controller', undefined, 'Calm night.'],
    ['starts from the controller when the screen passes one', new TextController('From the screen.'), 'From the screen.'],
  ])('textarea %s', (_, controller, text) => {
    render(<QamFormField type={QamFormFieldType.textarea} label="Description" value="Calm night." controller={controller} />);
    const area = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Description' });
    expect([area.tagName, area.value, area.getAttribute('autocapitalize')]).toEqual(['TEXTAREA', text, 'sentences']);
  });
});

const hemispheres = new Map([
  ['N', 'N'],
  ['S', 'S'],
]);

describe('QamFormField select', () => {
  it('shows the placeholder until a key is chosen, lists the labels in order and reports the chosen key', async () => {
    const onChanged = vi.fn();
    const view = render(
      <QamFormField type={QamFormFieldType.select} label="Side" values={hemispheres} placeholder="Choose" onChanged={onChanged} />,
    );
    const field = screen.getByRole('combobox', { name: 'Side' });
    expect(field.textContent).toBe('Choose');
    const user = userEvent.setup();
    await user.click(field);
    const menu = screen.getByRole('listbox');
    expect(within(menu).getAllByRole('option').map((option) => option.textContent)).toEqual(['N', 'S']);
    await user.click(within(menu).getByRole('option', { name: 'S' }));
    // The menu works with positions, so choosing "S" yields position 1, which the field turns back
    // into the key before reporting it.
    expect(onChanged.mock.calls).toEqual([['S']]);
    // The select keeps no choice of its own. It shows the new key once the screen passes it back
    // as the value, which this rerender stands in for.
    view.rerender(<QamFormField type={QamFormFieldType.select} label="Side" values={hemispheres} value="S" onChanged={onChanged} />);
    expect(screen.getByRole('combobox', { name: 'Side' }).textContent).toBe('S');
  });
});

/**
 * The third label contains ", ", the same separator that joins the labels in the field's text. One
 * test below depends on that.
 */
const types = new Map([
  ['1', 'Anchorage'],
  ['2', 'Marina'],
  ['3', 'Fuel, Water'],
  ['4', 'Boatyard'],
]);

describe('QamFormField multiselect', () => {
  const user = () => userEvent.setup();
  const typeField = () => screen.getByRole('textbox', { name: 'Type' });
  const shown = () => (typeField() as HTMLInputElement).value;
  // Reads each dialog row as its label text and tick state. It looks inside the dialog alone and
  // throws when none is open.
  const rows = () =>
    within(screen.getByRole('dialog'))
      .getAllByRole('checkbox')
      .map((box) => [(box.closest('label')?.textContent ?? ''), (box as HTMLInputElement).checked]);

  // The default mock is created anew on each call, so no calls carry over between tests.
  function renderTypes(value: readonly string[], onChanged = vi.fn()) {
    const form = renderForm(
      <QamFormField type={QamFormFieldType.multiselect} label="Type" isRequired values={types} value={value} onChanged={onChanged} placeholder="Select a Type" />,
    );
    return { ...form, onChanged };
  }

  it('shows the chosen labels in the list\'s order; the dialog ticks them under the heading "Type"', async () => {
    renderTypes(['4', '1']);
    // The text follows the order of the value, 4 then 1, whereas the dialog rows below follow the
    // order of the map.
    expect(shown()).toBe('Boatyard, Anchorage');
    await user().click(typeField());
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Type');
    expect(rows()).toEqual([
      ['Anchorage', true],
      ['Marina', false],
      ['Fuel, Water', false],
      ['Boatyard', true],
    ]);
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['CANCEL', 'DONE']);
  });

  it('"DONE" reports the keys in the order they were chosen and shows their labels', async () => {
    const { onChanged } = renderTypes(['1', '2']);
    const u = user();
    await u.click(typeField());
    await u.click(screen.getByRole('checkbox', { name: 'Anchorage' }));
    await u.click(screen.getByRole('checkbox', { name: 'Boatyard' }));
    await u.click(screen.getByRole('checkbox', { name: 'Anchorage' }));
    await u.click(screen.getByRole('button', { name: 'DONE' }));
    // The choice starts as 1, 2. Unticking 1 leaves 2, ticking 4 appends it, and ticking 1 again
    // puts it last: 2, 4, 1. The brackets are the list of calls, the arguments of the one call,
    // and the reported array.
    expect(onChanged.mock.calls).toEqual([[['2', '4', '1']]]);
    // The screen passes no new value here; the field rewrites its own text after reporting.
    expect([shown(), dialogs.isOpen]).toEqual(['Marina, Boatyard, Anchorage', false]);
  });

  it('"DONE" with nothing ticked shows an empty text and reports an empty list', async () => {
    const { onChanged } = renderTypes(['1']);
    const u = user();
    await u.click(typeField());
    await u.click(screen.getByRole('checkbox', { name: 'Anchorage' }));
    await u.click(screen.getByRole('button', { name: 'DONE' }));
    // An empty list is still a report, unlike cancelling, which reports nothing.
    expect([onChanged.mock.calls, shown()]).toEqual([[[[]]], '']);
    expect(typeField().getAttribute('placeholder')).toBe('Select a Type');
  });

  it('"CANCEL" leaves the shown choice and the screen\'s value, even after rows were ticked', async () => {
    const { onChanged } = renderTypes(['2']);
    const u = user();
    await u.click(typeField());
    await u.click(screen.getByRole('checkbox', { name: 'Anchorage' }));
    await u.click(screen.getByRole('checkbox', { name: 'Marina' }));
    await u.click(screen.getByRole('button', { name: 'CANCEL' }));
    // Cancelling closes the dialog without a result, and the field then returns before it reports
    // or rewrites anything.
    expect([onChanged.mock.calls.length, shown(), dialogs.isOpen]).toEqual([0, 'Marina', false]);
    await u.click(typeField());
    // The ticks of a reopened dialog are worked out from the shown text, so the ones made before
    // cancelling are gone.
    expect(rows().filter(([, ticked]) => ticked)).toEqual([['Marina', true]]);
  });

  it('a label containing ", " cannot be matched back, so its entry reopens unticked', async () => {
    renderTypes(['3', '2']);
    expect(shown()).toBe('Fuel, Water, Marina');
    await user().click(typeField());
    // The text splits at ", " into "Fuel", "Water" and "Marina". The first two equal no label and
    // are dropped, which leaves key 2.
    expect(rows().filter(([, ticked]) => ticked)).toEqual([['Marina', true]]);
  });

  it('builds its text once: a later value from the screen does not change it', () => {
    const { rerender } = renderTypes(['1']);
    // The text is built when the field mounts. This rerender keeps the field mounted, so the new
    // value 2 is not read into it.
    rerender(<QamFormField type={QamFormFieldType.multiselect} label="Type" values={types} value={['2']} />);
    expect(shown()).toBe('Anchorage');
  });
});

/**
 * The bytes property is what marks a value as a picked image for the field; a string is treated as
 * a path.
 */
const quay: PickedImage = { name: 'quay.jpg', bytes: new Uint8Array([255, 216, 255]), mimeType: 'image/jpeg' };

describe('QamFormField file', () => {
  // Sets the picker before rendering and returns a way to play the screen's part: show passes the
  // field a new value, as a screen would after onChanged.
  function renderFile(picker: MemoryImagePicker, value: PickedImage | string | null = null) {
    setAppImagePicker(picker);
    const onChanged = vi.fn();
    const field = (current: PickedImage | string | null) => (
      <QamFormField type={QamFormFieldType.file} label="Image" isRequired value={current} onChanged={onChanged} />
    );
    const view = render(field(value));
    return { onChanged, show: (current: PickedImage | string | null) => view.rerender(field(current)) };
  }

  it('picks an image from the gallery, shows its name once the screen passes it, and ignores taps then', async () => {
    const picker = new MemoryImagePicker([quay]);
    const { onChanged, show } = renderFile(picker);
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'Image' }));
    // The picked name is already stored, but which of the two views is drawn depends on the value,
    // and that is still null.
    expect(screen.getByRole('button', { name: 'Image' }).textContent).toBe('Browse for file...');
    expect([picker.opened, onChanged.mock.calls]).toEqual([1, [[quay]]]);
    show(quay);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Image' });
    expect(input.value).toBe('quay.jpg');
    await u.click(input);
    expect(picker.opened).toBe(1);
  });

  it('the close mark reports none, and "Browse for file..." shows again once the screen passes no value', async () => {
    const { onChanged, show } = renderFile(new MemoryImagePicker(), quay);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Remove file' }));
    expect(onChanged.mock.calls).toEqual([[null]]);
    // The name is cleared at once, while the input itself stays until the screen passes no value.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Image' }).value).toBe('');
    show(null);
    expect(screen.getByRole('button', { name: 'Image' }).textContent).toBe('Browse for file...');
  });

  it('reads a value present at creation as a path and shows its last segment', () => {
    renderFile(new MemoryImagePicker(), '/storage/emulated/0/DCIM/harbour.png');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Image' }).value).toBe('harbour.png');
  });

  it('reports nothing when the member picks no image', async () => {
    const picker = new MemoryImagePicker([null]);
    const { onChanged } = renderFile(picker);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Image' }));
    // A null from the picker ends the browse step early, so the screen is not told of a change.
    expect([picker.opened, onChanged.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('QamFormField html', () => {
  it('reports every edit as HTML and offers bold, italic and underline alone', async () => {
    const onChanged = vi.fn();
    const controller = new HtmlEditorController();
    render(<QamFormField type={QamFormFieldType.html} label="Report Text" value="<p>Calm</p>" controller={controller} onChanged={onChanged} />);
    const toolbar = screen.getByRole('toolbar');
    expect(within(toolbar).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['Bold', 'Italic', 'Underline']);
    const u = userEvent.setup();
    const editor = screen.getByRole('textbox', { name: 'Report Text' });
    await u.click(editor);
    // Select-all makes the typing replace the old content. Each edit reports, so the assertion
    // looks at the last call.
    await u.keyboard('{Control>}a{/Control}Calm water');
    expect(onChanged.mock.calls.at(-1)).toEqual(['<p>Calm water</p>']);
    // The whole text has to be selected again, for Bold applies to the selection.
    await u.keyboard('{Control>}a{/Control}');
    await u.click(within(toolbar).getByRole('button', { name: 'Bold' }));
    expect(within(toolbar).getByRole('button', { name: 'Bold' }).getAttribute('aria-pressed')).toBe('true');
    expect(onChanged.mock.calls.at(-1)).toEqual(['<p><strong>Calm water</strong></p>']);
    expect(controller.html).toBe('<p><strong>Calm water</strong></p>');
  });
});

describe('QamFormField validation', () => {
  const nameRequired = required('Name is required');
  const typeRequired = required('A type is required');
  const introductionRequired = required('Introduction section is required');
  // The empty check has to come first: Number('') is 0, which would pass the range check. For "91"
  // the absolute value exceeds 90, giving "Invalid"; exactly 90 passes.
  const degrees = (text: string) => (text === '' ? 'Required' : Math.abs(Number(text)) > 90 ? 'Invalid' : null);
  const { number, textarea, multiselect, html } = QamFormFieldType;
  // Each row gives the field's props and the expected message, with null for a pass. The "<p></p>"
  // row passes because an unedited html value reaches the validator as raw markup, which is not an
  // empty string.
  it.each<[string, QamFormFieldProps, string | null]>([
    ['an empty name fails', { controller: new TextController(), validator: nameRequired }, 'Name is required'],
    ['a name of blanks reaches the validator as it is, and passes', { controller: new TextController('   '), validator: nameRequired }, null],
    ['an empty message fails', { type: textarea, validator: required('Message is required') }, 'Message is required'],
    ['the first failure of a coordinate wins', { type: number, controller: new TextController('91'), validator: degrees }, 'Invalid'],
    ['a multiselect checks the shown labels', { type: multiselect, values: types, value: [], validator: typeRequired }, 'A type is required'],
    ['a multiselect with a choice passes', { type: multiselect, values: types, value: ['1'], validator: typeRequired }, null],
    ['an html field checks its first value as it came', { type: html, value: '<p></p>', validator: introductionRequired }, null],
    ['an html field without a value fails', { type: html, validator: introductionRequired }, 'Introduction section is required'],
    ['a field without a validator passes', { controller: new TextController() }, null],
  ])('%s', (_, props, message) => {
    // The props are spread after the label, and rows without a type fall back to the text kind.
    const { validate } = renderForm(<QamFormField label="Entry" {...props} />);
    expect(validate()).toBe(message === null);
    expect(alerts()).toEqual(message === null ? [] : [message]);
  });

  it('checks every field, shows each message under its input until the form validates again', async () => {
    const name = new TextController();
    const message = new TextController();
    const { validate } = renderForm(
      <>
        <QamFormField label="Name" controller={name} validator={required('Name is required')} />
        <QamFormField type={QamFormFieldType.textarea} label="Message" controller={message} validator={required('Message is required')} />
      </>,
    );
    expect(validate()).toBe(false);
    // Both messages appear, so the form does not stop at the first field that fails.
    expect(alerts()).toEqual(['Name is required', 'Message is required']);
    expect(screen.getByRole('textbox', { name: 'Name' }).getAttribute('aria-invalid')).toBe('true');
    await userEvent.setup().type(screen.getByRole('textbox', { name: 'Name' }), 'Otter Cove');
    // Typing validates nothing.
    expect(alerts()).toEqual(['Name is required', 'Message is required']);
    expect(validate()).toBe(false);
    // The second validation clears the first message, as that field now holds "Otter Cove", and
    // keeps the other.
    expect(alerts()).toEqual(['Message is required']);
  });

  it('an html field checks the plain text after an edit: an emptied editor validates as empty text', async () => {
    // Records what the validator is given, so the test can tell raw HTML from plain text.
    const seen: string[] = [];
    const { validate } = renderForm(
      <QamFormField
        type={QamFormFieldType.html}
        label="Report Text"
        value="<p>Calm <b>water</b></p>"
        validator={(text) => {
          seen.push(text);
          return text === '' ? 'Report text is required' : null;
        }}
      />,
    );
    expect(validate()).toBe(true);
    const u = userEvent.setup();
    const editor = screen.getByRole('textbox', { name: 'Report Text' });
    await u.click(editor);
    await u.keyboard('{Control>}a{/Control}{Backspace}');
    expect(validate()).toBe(false);
    // One entry per validation: the first value with its tags, then the plain text of the emptied
    // editor.
    expect(seen).toEqual(['<p>Calm <b>water</b></p>', '']);
    expect(alerts()).toEqual(['Report text is required']);
  });

  it('select and file kinds take no validator', () => {
    // Refuses whatever it is given, so a select or file field that ran its validator would make
    // the form fail and show "Never".
    const refuse = () => 'Never';
    const { validate } = renderForm(
      <>
        <QamFormField type={QamFormFieldType.select} label="Side" values={hemispheres} validator={refuse} />
        <QamFormField type={QamFormFieldType.file} label="Image" validator={refuse} />
      </>,
    );
    expect([validate(), alerts()]).toEqual([true, []]);
  });
});
