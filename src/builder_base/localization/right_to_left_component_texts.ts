import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';

/** The component library's texts for the right-to-left languages the app names its controls in. */
export const COMPONENTS_BY_LANGUAGE: Readonly<Record<string, Localization>> = {
  ar: arEG,
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
};

export const ARABIC_BY_REGION: Readonly<Record<string, Localization>> = { SA: arSA, SD: arSD };
