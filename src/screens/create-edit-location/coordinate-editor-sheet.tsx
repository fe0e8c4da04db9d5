/*
 * Lets the member type a latitude and a longitude as degrees, minutes and hemisphere, and gives
 * back a point once all of it is valid. The two texts are split into fields when the sheet mounts;
 * typed text then lives in controllers, while the hemisphere letters live in component state.
 * Saving runs the form's validators, joins both parts again and passes the result to the dialog's
 * close function. The rules for ranges, splitting and joining come from the coordinate-fields
 * module, so the sheet holds only the state and the layout.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useState } from 'react';
import type { DialogHost } from '../../app/app-context';
import { QamButtonVariant } from '../../enums/button-variant';
import { QamFormFieldType } from '../../enums/qam-form-field-type';
import type { GeoPoint } from '../../data/models/geo-point';
import { Styles } from '../../values/styles';
import { TextController } from '../../widgets/controllers/text-controller';
import { QamBottomSheet } from '../../widgets/controls/qam-bottom-sheet';
import { QamButton } from '../../widgets/controls/qam-button';
import { FormController, QamForm } from '../../widgets/controls/qam-form';
import { QamFormField } from '../../widgets/controls/qam-form-field';
import {
  degreesError,
  degreesFilter,
  dmsText,
  latitudeAxis,
  longitudeAxis,
  minutesError,
  minutesFilter,
  pointOf,
  splitDms,
  type CoordinateAxis,
  type CoordinateTexts,
} from './coordinate-fields';

/** What "SAVE COORDINATES" gives: the point and the two texts as typed. */
export interface SavedCoordinates {
  /**
   * Signed decimal degrees, south and west negative: 50° 30' S, 1° 15' W gives -50.5 and -1.25.
   */
  readonly point: GeoPoint;
  /**
   * Put together from the fields, not computed back from the point, so typed minutes such as 48.73
   * keep their digits.
   */
  readonly latitudeText: string;
  readonly longitudeText: string;
}

/** The three fields of one coordinate. */
class CoordinateControllers {
  readonly degrees: TextController;
  readonly minutes: TextController;

  /**
   * Takes only degrees and minutes from the starting texts. The letter is left to the editor's
   * state, and the axis stays with the controllers because both validators need its limit.
   */
  constructor(
    start: CoordinateTexts,
    readonly axis: CoordinateAxis,
  ) {
    this.degrees = new TextController(start.degrees);
    this.minutes = new TextController(start.minutes);
  }

  /**
   * Reads the fields at the moment of the call. The letter has to be passed in, since it is not
   * held here.
   */
  texts(hemisphere: string): CoordinateTexts {
    return { degrees: this.degrees.text, minutes: this.minutes.text, hemisphere };
  }
}

/**
 * Draws one coordinate; the letter is owned by the parent and comes back through onHemisphere. The
 * minutes validator joins the text it is given with the current degrees and letter, so 90 degrees
 * with 30 minutes is refused at the minutes field although each number is within its own range.
 */
function CoordinateRow({
  heading,
  controllers,
  hemisphere,
  onHemisphere,
}: {
  heading: string;
  controllers: CoordinateControllers;
  hemisphere: string;
  onHemisphere: (letter: string) => void;
}) {
  const { axis } = controllers;
  return (
    <Box role="group" aria-label={heading} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box component="h2" sx={{ ...Styles.createLocationBottomSheetTitle, margin: 0 }}>
        {heading}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <QamFormField
            type={QamFormFieldType.number}
            label="Degrees"
            controller={controllers.degrees}
            inputFormatters={[degreesFilter]}
            keyboardType="numeric"
            validator={(text) => degreesError(text, axis)}
          />
        </Box>
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <QamFormField
            type={QamFormFieldType.number}
            label="Mins (Dec)"
            controller={controllers.minutes}
            inputFormatters={[minutesFilter]}
            keyboardType="decimal"
            validator={(text) => minutesError({ ...controllers.texts(hemisphere), minutes: text }, axis)}
          />
        </Box>
        {/* Without a caption of its own: lowered to the inputs beside it. */}
        <Box sx={{ flex: 1, minWidth: 0, paddingTop: '30px' }}>
          <QamFormField<string>
            type={QamFormFieldType.select}
            accessibleLabel={`${heading} hemisphere`}
            values={new Map(axis.hemispheres.map((letter) => [letter, letter]))}
            value={hemisphere}
            onChanged={(letter) => {
              // Narrows the field's wider value type, so nothing but a letter reaches the state.
              if (typeof letter === 'string') onHemisphere(letter);
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}

function CoordinateEditor({
  latitudeText,
  longitudeText,
  onSave,
  onCancel,
}: {
  latitudeText: string;
  longitudeText: string;
  onSave: (saved: SavedCoordinates) => void;
  onCancel: () => void;
}) {
  // Kept in state so that the form, the controllers and their texts survive the render that a
  // change of hemisphere causes.
  const [form] = useState(() => new FormController());
  // Split once, at mount: "50° 30' S" fills 50, 30 and S. An empty text, as when there is no pin
  // yet, gives empty parts.
  const [start] = useState(() => ({ latitude: splitDms(latitudeText), longitude: splitDms(longitudeText) }));
  const [latitude] = useState(() => new CoordinateControllers(start.latitude, latitudeAxis));
  const [longitude] = useState(() => new CoordinateControllers(start.longitude, longitudeAxis));
  // State rather than a controller, because a new letter has to render the row again and reach its
  // minutes validator.
  const [latitudeHemisphere, setLatitudeHemisphere] = useState(start.latitude.hemisphere);
  const [longitudeHemisphere, setLongitudeHemisphere] = useState(start.longitude.hemisphere);

  // Validates first, so a failing field shows its message and the sheet stays open. Only then are
  // the fields read, and the same two sets of texts give both the point and the returned strings,
  // which therefore cannot disagree.
  const save = (): void => {
    if (!form.validate()) return;
    const lat = latitude.texts(latitudeHemisphere);
    const lon = longitude.texts(longitudeHemisphere);
    // Checks both coordinates again on its own and returns null if either fails, which is why the
    // type calls for the test below.
    const point = pointOf(lat, lon);
    // The validators have passed both, so there is a point.
    if (point === null) return;
    onSave({ point, latitudeText: dmsText(lat), longitudeText: dmsText(lon) });
  };

  return (
    <QamBottomSheet>
      <Box
        // A tap beside the fields closes the keyboard.
        onClick={(event) => {
          // Clicks from everything inside bubble up to here. A click on an input must be left out,
          // or the field just tapped would lose its focus at once; a click on a button does blur
          // the field.
          if (!(event.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <QamForm controller={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <CoordinateRow heading="Latitude" controllers={latitude} hemisphere={latitudeHemisphere} onHemisphere={setLatitudeHemisphere} />
            <CoordinateRow heading="Longitude" controllers={longitude} hemisphere={longitudeHemisphere} onHemisphere={setLongitudeHemisphere} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '8px' }}>
              <QamButton label="SAVE COORDINATES" fullWidth onTap={save} />
              <QamButton label="CANCEL" variant={QamButtonVariant.outlined} fullWidth onTap={onCancel} />
            </Box>
          </Box>
        </QamForm>
      </Box>
    </QamBottomSheet>
  );
}

/**
 * The sheet in which the member types the pin's coordinates, filled from the two texts shown;
 * settles with what "SAVE COORDINATES" accepted, or none when the sheet was closed otherwise.
 */
export function showCoordinateEditor(dialogs: DialogHost, latitudeText: string, longitudeText: string): Promise<SavedCoordinates | undefined> {
  // The close function itself serves as onSave, so the saved coordinates become the promise's
  // value. The other two exits wrap it in a call without arguments: the drawer passes its onClose
  // an event, which would otherwise be taken for a result.
  return dialogs.show<SavedCoordinates>((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          'aria-label': 'Edit coordinates',
          sx: { backgroundColor: 'transparent', boxShadow: 'none', maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))' },
        },
      }}
    >
      <CoordinateEditor latitudeText={latitudeText} longitudeText={longitudeText} onSave={close} onCancel={() => close()} />
    </Drawer>
  ));
}
