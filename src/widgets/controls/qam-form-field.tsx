import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Link from '@mui/material/Link';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId, useRef, useState, type HTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { appContext } from '../../app/app-context';
import { QamFormFieldType } from '../../enums/qam-form-field-type';
import { htmlPlainText } from '../../helpers/html-plain-text';
import type { PickedImage } from '../../platform/image-picker/image-picker';
import { appImagePicker } from '../../platform/image-picker/app-image-picker';
import { AppColors, withOpacity } from '../../values/colors';
import { Styles } from '../../values/styles';
import { formFieldBox, oneLineHeight } from './form-field-box';
import { HtmlEditorController } from '../controllers/html-editor-controller';
import { MultiChoiceDialog } from './multi-choice-dialog';
import { useFormValidation, type FormFieldValidator } from './qam-form';
import { QamHtmlEditor } from './qam-html-editor';
import { TextController, useControllerText } from '../controllers/text-controller';

/** A filter of typed text: given the text before and after an edit, the text to keep. */
export type TextInputFilter = (oldText: string, newText: string) => string;

/** The on-screen keyboard a text input asks for. */
export type QamKeyboardType = NonNullable<HTMLAttributes<HTMLElement>['inputMode']>;

/** What `value` holds: a key (select), keys (multiselect), a file or its path (file), a first text (textarea, html). */
export type QamFormFieldValue<K> = K | readonly K[] | PickedImage | string | null;

/** What `onChanged` receives: a key (select), keys (multiselect), a file or none (file), HTML (html). */
export type QamFormFieldResult<K> = K | K[] | PickedImage | string | null;

export interface QamFormFieldProps<K = string> {
  label?: string;
  /** The input's name for assistive technology when the field shows no caption. */
  accessibleLabel?: string;
  helpText?: string;
  /** A link at the right of the caption. */
  actionText?: string;
  actionOnTap?: () => void;
  /** Text kinds: what a tap on the input does; the input then takes no typing. */
  onTap?: () => void;
  /** Text kinds: applied in order to every typed change. */
  inputFormatters?: readonly TextInputFilter[];
  keyboardType?: QamKeyboardType;
  type?: QamFormFieldType;
  /** The choices of select and multiselect, in the map's order. */
  values?: ReadonlyMap<K, string>;
  value?: QamFormFieldValue<K>;
  /** Declared as a method so that a screen may take the narrower result of its kind. */
  onChanged?(this: void, result: QamFormFieldResult<K>): void;
  isRequired?: boolean;
  /** A `TextController` for the text kinds, an `HtmlEditorController` for html. */
  controller?: TextController | HtmlEditorController;
  /** Runs when the screen validates its form, over the field's current text. */
  validator?: FormFieldValidator;
  /** The address of a small picture drawn at the left of the input. */
  prefix?: string;
  placeholder?: string;
}

interface InputIds {
  /** The caption's id, when there is a caption. */
  labelledBy: string | undefined;
  /** The input's own name, when there is no caption. */
  name: string | undefined;
  /** The help text's id, when there is one. */
  describedBy: string | undefined;
  inputId: string;
  required: boolean;
}

const fileBrowseText = 'Browse for file...';
const choiceDialogHeading = 'Type';

const boxText = {
  ...Styles.formFieldValue,
  '& .MuiInputBase-input::placeholder': { ...Styles.formFieldPlaceholder, opacity: 1 },
};

function ErrorText({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <Box role="alert" sx={{ color: 'error.main', fontSize: 12, margin: '4px 12px 0' }}>
      {error}
    </Box>
  );
}

function PrefixCell({ picture }: { picture: string }) {
  return (
    <Box
      sx={{
        flex: 'none',
        alignSelf: 'stretch',
        minWidth: oneLineHeight,
        padding: '8px',
        boxSizing: 'border-box',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: withOpacity(AppColors.primary, 0.04),
        marginRight: '8px',
      }}
    >
      <img src={picture} alt="" />
    </Box>
  );
}

function textControllerOf(controller: QamFormFieldProps['controller']): TextController | undefined {
  if (controller === undefined || controller instanceof TextController) return controller;
  throw new TypeError('A text form field takes a TextController');
}

function htmlControllerOf(controller: QamFormFieldProps['controller']): HtmlEditorController | undefined {
  if (controller === undefined || controller instanceof HtmlEditorController) return controller;
  throw new TypeError('An html form field takes an HtmlEditorController');
}

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** A number as floating-point text: a finite one always with a fractional part or an exponent (52.0, 6.5, 1e+21). */
function doubleText(value: number): string {
  const text = String(value);
  return !Number.isFinite(value) || /[.e]/i.test(text) ? text : `${text}.0`;
}

/** The text after one arrow step; unchanged when the text is not a number. */
function steppedText(text: string, step: 1 | -1): string {
  if (text === '') return String(step);
  const trimmed = text.trim();
  return decimalNumber.test(trimmed) ? doubleText(Number(trimmed) + step) : text;
}

function NumberArrows({ onStep }: { onStep: (step: 1 | -1) => void }) {
  const arrow = { padding: 0, color: AppColors.accent } as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', paddingRight: '4px' }}>
      <IconButton aria-label="Increase" size="small" sx={arrow} onClick={() => onStep(1)}>
        <KeyboardArrowUpIcon sx={{ fontSize: 16 }} />
      </IconButton>
      <IconButton aria-label="Decrease" size="small" sx={arrow} onClick={() => onStep(-1)}>
        <KeyboardArrowDownIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

const keepFocusAway = (event: MouseEvent) => event.preventDefault();

function TextKindInput<K>({ props, kind, ids }: { props: QamFormFieldProps<K>; kind: 'text' | 'number' | 'textarea'; ids: InputIds }) {
  const { onTap, inputFormatters = [], keyboardType, value, validator, prefix, placeholder } = props;
  const [own] = useState(() => new TextController(typeof value === 'string' ? value : ''));
  const controller = textControllerOf(props.controller) ?? own;
  const text = useControllerText(controller);
  const error = useFormValidation(validator, () => controller.text);
  const tapOnly = onTap !== undefined;
  return (
    <>
      <InputBase
        value={text}
        onChange={(event) => {
          const before = controller.text;
          controller.text = inputFormatters.reduce((typed, filter) => filter(before, typed), event.target.value);
        }}
        readOnly={tapOnly}
        onClick={onTap}
        onMouseDown={tapOnly ? keepFocusAway : undefined}
        onKeyDown={tapOnly ? (event) => event.key === 'Enter' && onTap() : undefined}
        multiline={kind === 'textarea'}
        minRows={kind === 'textarea' ? 5 : undefined}
        placeholder={placeholder}
        startAdornment={prefix === undefined ? undefined : <PrefixCell picture={prefix} />}
        endAdornment={
          kind === 'number' ? <NumberArrows onStep={(step) => (controller.text = steppedText(controller.text, step))} /> : undefined
        }
        inputProps={{
          id: ids.inputId,
          inputMode: keyboardType,
          autoCapitalize: kind === 'number' ? 'off' : 'sentences',
          'aria-labelledby': ids.labelledBy,
          'aria-label': ids.name,
          'aria-describedby': ids.describedBy,
          'aria-required': ids.required,
          'aria-invalid': error !== null,
        }}
        sx={{
          ...formFieldBox,
          ...boxText,
          width: '100%',
          minHeight: oneLineHeight,
          paddingLeft: prefix === undefined ? '12px' : 0,
          paddingRight: kind === 'number' ? 0 : '12px',
          alignItems: kind === 'textarea' ? 'flex-start' : 'center',
          '& textarea': { paddingY: '8px' },
        }}
      />
      <ErrorText error={error} />
    </>
  );
}

function SelectInput<K>({ props, ids }: { props: QamFormFieldProps<K>; ids: InputIds }) {
  const { values = new Map<K, string>(), value, onChanged, placeholder } = props;
  const entries = [...values];
  // The menu's values are the entries' positions, so keys of any type can be offered.
  const selected = entries.findIndex(([key]) => Object.is(key, value));
  return (
    <Select<string>
      variant="standard"
      disableUnderline
      displayEmpty
      value={selected < 0 ? '' : String(selected)}
      onChange={(event) => {
        const entry = entries[Number(event.target.value)];
        if (entry !== undefined) onChanged?.(entry[0]);
      }}
      renderValue={(chosen) =>
        chosen === '' ? (
          <Box component="span" sx={Styles.formFieldPlaceholder}>
            {placeholder}
          </Box>
        ) : (
          entries[Number(chosen)]?.[1]
        )
      }
      IconComponent={KeyboardArrowDownIcon}
      SelectDisplayProps={{
        id: ids.inputId,
        'aria-labelledby': ids.labelledBy,
        'aria-label': ids.name,
        'aria-describedby': ids.describedBy,
        'aria-required': ids.required,
      }}
      sx={{
        ...formFieldBox,
        ...Styles.formFieldValue,
        width: '100%',
        height: oneLineHeight,
        paddingLeft: '12px',
        '& .MuiSelect-select': { paddingY: 0, display: 'flex', alignItems: 'center', height: '100%' },
        '& .MuiSelect-select:focus': { backgroundColor: 'transparent' },
        '& .MuiSelect-icon': { color: AppColors.accent },
      }}
    >
      {entries.map(([, label], index) => (
        <MenuItem key={index} value={String(index)} sx={Styles.formFieldValue}>
          {label}
        </MenuItem>
      ))}
    </Select>
  );
}

function labelsOf<K>(keys: readonly K[], values: ReadonlyMap<K, string>): string {
  return keys.flatMap((key) => values.get(key) ?? []).join(', ');
}

/** The keys the shown text stands for: each piece's first key with that label; unknown pieces dropped. */
function keysOfText<K>(text: string, values: ReadonlyMap<K, string>): K[] {
  const entries = [...values];
  return text.split(', ').flatMap((piece) => {
    const entry = entries.find(([, label]) => label === piece);
    return entry === undefined ? [] : [entry[0]];
  });
}

function MultiselectInput<K>({ props, ids }: { props: QamFormFieldProps<K>; ids: InputIds }) {
  const { values = new Map<K, string>(), value, onChanged, validator, placeholder } = props;
  // Built once: later values from the screen do not change what the field shows.
  const [shown] = useState(() => new TextController(labelsOf(Array.isArray(value) ? (value as readonly K[]) : [], values)));
  const text = useControllerText(shown);
  const error = useFormValidation(validator, () => shown.text);
  const choose = async () => {
    const chosen = await appContext().dialogs.show<K[]>((close) => (
      <MultiChoiceDialog
        heading={choiceDialogHeading}
        values={values}
        initial={keysOfText(shown.text, values)}
        onDone={close}
        onCancel={() => close()}
      />
    ));
    if (chosen === undefined) return;
    onChanged?.(chosen);
    shown.text = labelsOf(chosen, values);
  };
  return (
    <>
      <InputBase
        value={text}
        readOnly
        placeholder={placeholder}
        onClick={() => void choose()}
        onKeyDown={(event) => event.key === 'Enter' && void choose()}
        endAdornment={<KeyboardArrowDownIcon sx={{ fontSize: 18, color: AppColors.primary }} />}
        inputProps={{
          id: ids.inputId,
          'aria-haspopup': 'dialog',
          'aria-labelledby': ids.labelledBy,
          'aria-label': ids.name,
          'aria-describedby': ids.describedBy,
          'aria-required': ids.required,
          'aria-invalid': error !== null,
        }}
        sx={{ ...formFieldBox, ...boxText, width: '100%', height: oneLineHeight, paddingX: '12px', cursor: 'pointer' }}
      />
      <ErrorText error={error} />
    </>
  );
}

function isPickedImage(value: unknown): value is PickedImage {
  return typeof value === 'object' && value !== null && 'bytes' in value;
}

/** The name a file value shows: a picked file's name, or the last segment of a path. */
function fileNameOf(value: unknown): string {
  if (isPickedImage(value)) return value.name;
  return typeof value === 'string' ? (value.split('/').at(-1) ?? '') : '';
}

function DashedOutline() {
  return (
    <Box component="svg" aria-hidden sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}>
      <rect width="100%" height="100%" rx="5" fill="none" stroke={AppColors.placeholder} strokeDasharray="3 2" />
    </Box>
  );
}

function FileInput<K>({ props, ids }: { props: QamFormFieldProps<K>; ids: InputIds }) {
  const { value, onChanged, prefix } = props;
  const [name] = useState(() => new TextController(fileNameOf(value)));
  const shownName = useControllerText(name);
  if (value === undefined || value === null) {
    const browse = async () => {
      const picked = await appImagePicker().pickImage();
      if (picked === null) return;
      name.text = picked.name;
      onChanged?.(picked);
    };
    return (
      <ButtonBase
        id={ids.inputId}
        aria-labelledby={ids.labelledBy}
        aria-describedby={ids.describedBy}
        onClick={() => void browse()}
        sx={{ position: 'relative', width: '100%', height: 36, borderRadius: '5px', fontFamily: 'inherit', ...Styles.formFieldFilePlaceholder }}
      >
        <DashedOutline />
        {fileBrowseText}
      </ButtonBase>
    );
  }
  return (
    <InputBase
      value={shownName}
      readOnly
      startAdornment={prefix === undefined ? undefined : <PrefixCell picture={prefix} />}
      endAdornment={
        <IconButton
          aria-label="Remove file"
          size="small"
          onClick={() => {
            name.text = '';
            onChanged?.(null);
          }}
        >
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      }
      inputProps={{ id: ids.inputId, 'aria-labelledby': ids.labelledBy, 'aria-label': ids.name, 'aria-describedby': ids.describedBy }}
      sx={{ ...formFieldBox, ...boxText, width: '100%', height: oneLineHeight, paddingLeft: prefix === undefined ? '12px' : 0 }}
    />
  );
}

function HtmlInput<K>({ props }: { props: QamFormFieldProps<K> }) {
  const { value, onChanged, validator, label, placeholder } = props;
  const [own] = useState(() => new HtmlEditorController());
  const controller = htmlControllerOf(props.controller) ?? own;
  const initial = typeof value === 'string' ? value : undefined;
  // Until the first edit the validator sees the first value as it came; afterwards the edited text.
  const plainText = useRef<string | null>(null);
  const error = useFormValidation(validator, () => plainText.current ?? initial ?? '');
  return (
    <QamHtmlEditor
      controller={controller}
      initialHtml={initial}
      label={label}
      placeholder={placeholder}
      error={error}
      onContentChanged={(html) => {
        plainText.current = htmlPlainText(html);
        onChanged?.(html);
      }}
    />
  );
}

interface CaptionProps {
  label: string | undefined;
  isRequired: boolean;
  actionText: string | undefined;
  actionOnTap: (() => void) | undefined;
  captionId: string;
  inputId: string;
  /** The space under the caption. */
  gap: number;
}

function Caption({ label, isRequired, actionText, actionOnTap, captionId, inputId, gap }: CaptionProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: '8px', marginBottom: `${gap}px` }}>
      <Box component="label" id={captionId} htmlFor={inputId} sx={Styles.formFieldLabel}>
        {label}
        {label !== undefined && isRequired && (
          <Box component="span" aria-hidden sx={Styles.formFieldRequiredMark}>
            {' *'}
          </Box>
        )}
      </Box>
      {actionText !== undefined && (
        <Link component="button" type="button" underline="none" onClick={actionOnTap} sx={{ ...Styles.formFieldActionText, fontFamily: 'inherit' }}>
          {actionText}
        </Link>
      )}
    </Box>
  );
}

/**
 * The labelled input of every form: a caption with the required mark and an action link, a help
 * text, and one input of the chosen kind. It stores nothing of the screen's: text kinds edit the
 * screen's controller, the others report through `onChanged`; validators run when the form does.
 */
export function QamFormField<K = string>(props: QamFormFieldProps<K>) {
  const { type = QamFormFieldType.text, label, accessibleLabel, helpText, actionText, actionOnTap, isRequired = false } = props;
  const id = useId();
  const hasCaption = label !== undefined || actionText !== undefined;
  const hasHelp = helpText !== undefined && helpText !== '';
  const ids: InputIds = {
    inputId: `${id}input`,
    labelledBy: label === undefined ? undefined : `${id}caption`,
    name: label === undefined ? accessibleLabel : undefined,
    describedBy: hasHelp ? `${id}help` : undefined,
    required: isRequired,
  };
  let input: ReactNode;
  switch (type.name) {
    case 'text':
    case 'number':
    case 'textarea':
      input = <TextKindInput props={props} kind={type.name} ids={ids} />;
      break;
    case 'select':
      input = <SelectInput props={props} ids={ids} />;
      break;
    case 'multiselect':
      input = <MultiselectInput props={props} ids={ids} />;
      break;
    case 'file':
      input = <FileInput props={props} ids={ids} />;
      break;
    case 'html':
      input = <HtmlInput props={props} />;
      break;
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {hasCaption && (
        <Caption
          label={label}
          isRequired={isRequired}
          actionText={actionText}
          actionOnTap={actionOnTap}
          captionId={`${id}caption`}
          inputId={ids.inputId}
          gap={hasHelp ? 4 : 8}
        />
      )}
      {hasHelp && (
        <Box id={ids.describedBy} sx={{ ...Styles.formFieldHelpText, marginBottom: '8px' }}>
          {helpText}
        </Box>
      )}
      {input}
    </Box>
  );
}
