/*
 * Renders a scrolling page of fixed legal texts, credits and the version number under an app bar.
 * The texts are constants of the module, while the link addresses are read from the link settings
 * during rendering. A click on a link hands its address to the launcher helper, so the page keeps
 * no state and does no navigation of its own.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import type { ReactNode } from 'react';
import { LauncherHelper } from '../../helpers/launcher-helper';
import { linkSettings } from '../../values/link-settings';
import { Styles } from '../../values/styles';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';
import { QamVersionNumber } from '../../widgets/controls/qam-version-number';

/**
 * The pieces are joined into one paragraph, so each but the last ends in a space; without it two
 * words would run together on the page.
 */
const disclaimer =
  'All material contained within is for informational use only and should not be used for navigation. ' +
  'The views expressed are those of the authors and not necessarily those of the MRA or its representatives. ' +
  'The MRA, its officers and members, individual authors and contributors make no warranty as to the accuracy of any ' +
  'information, which is not advice or the endorsement of any product or service, and accept no liability or ' +
  'responsibility for any loss (including economic, special and consequential losses), injury or damage to anyone ' +
  'acting or refraining from acting on it or relying on it in whole or in part, except any liability that cannot be ' +
  'excluded or limited under applicable law.';

const termsOfUse =
  'You agree not to adapt, alter or create a derivative work from any of the material contained within or use it for ' +
  'any other purpose other than for your personal non-commercial use. You agree to use this service only for lawful ' +
  'purposes and in a way that does not infringe the rights of, or restrict or inhibit the use of this site by, any ' +
  'third party. Such restriction includes conduct which is unlawful or which harasses or causes distress or ' +
  'inconvenience to any person, the transmission of obscene or offensive content and the disruption of the normal ' +
  'flow of dialogue within this service.';

/**
 * The entries carry their own numbers because they are rendered as plain paragraphs, not as an
 * ordered list: adding or moving one means renumbering by hand. The whole text also serves as the
 * React key, so no two entries may be equal. The fourth ends in "and" because the five read on as
 * one sentence from "you:".
 */
const imageUndertakings = [
  '1. warrant that the image, and its copyright, is owned by you. (Commercial images must not be uploaded);',
  '2. warrant that any person recognisably depicted in the image has given their consent with reference to these terms;',
  '3. grant the MRA a worldwide, non-exclusive license to share the image with other members as part of its image collection via its gallery software, and also to use the image in its own publications and display material, both online and in print, with or without some or all of the accompanying data and attribution;',
  '4. agree that the MRA or its agents can crop, retouch, or otherwise modify the image for Editorial purposes; and',
  '5. agree that the MRA may retain a copy or copies of the image in its original and altered forms, stored on MRA computer systems, in perpetuity.',
] as const;

/**
 * A button styled as a link: it has no `href`, and only its click handler knows the address. The
 * children are its accessible name, which is how the test finds it.
 */
function AboutLink({ address, children }: { address: string; children: ReactNode }) {
  // The handler returns at once and leaves the launch running. `verticalAlign` stands after the
  // spread so that it wins over a value in the shared style and keeps the button on the line of
  // the text around it.
  return (
    <Link component="button" onClick={() => void LauncherHelper.launch(address)} sx={{ ...Styles.aboutLink, verticalAlign: 'baseline' }}>
      {children}
    </Link>
  );
}

/** The terms of use, the image licence, the copyright and credits and the app's version. */
export function AboutScreen() {
  const links = linkSettings();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: 'background.default' }}>
      <QamScreenAppBar title="ABOUT" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', padding: 3, display: 'flex', flexDirection: 'column', gap: 2, ...Styles.aboutText }}>
        <p style={{ margin: 0 }}>{disclaimer}</p>
        <p style={{ margin: 0 }}>{termsOfUse}</p>
        <Box>
          <p style={{ margin: 0 }}>By uploading images to this site, you:</p>
          {imageUndertakings.map((undertaking) => (
            <p key={undertaking} style={{ margin: '8px 0 0' }}>
              {undertaking}
            </p>
          ))}
        </Box>
        <p style={{ margin: 0 }}>
          Map data © OpenStreetMap and OpenSeamap contributors (
          <AboutLink address={links.mapDataCopyrightPage}>copyright details</AboutLink>)
        </p>
        <Box sx={{ textAlign: 'center' }}>
          <div>
            Design by <AboutLink address={links.designAgencySite}>Sternwick</AboutLink>
          </div>
          <div>
            Software by <AboutLink address={links.developerSite}>Brightkeel</AboutLink>
          </div>
        </Box>
        <QamVersionNumber />
      </Box>
    </Box>
  );
}
