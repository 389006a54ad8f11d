/** The translator's pages in the app's route table. */
export const translatorRoute = '/translator';
export const translatorModelsRoute = '/translator/packages';
/** The show view, opened over the translator as a full-screen dialog. */
export const translatorShowRoute = '/translator/show';
