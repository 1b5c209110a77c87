import { environment } from './environment';

/** Read-only app configuration: native switch, store keys, analytics names, remote keys. */
export const AppConfig = {
  /** The app runs inside the native host: native services are used. */
  UseNativeComp: environment.useNativeComp,
  /** Keys of the asynchronous key-value store. */
  Storage: {
    IncidencesVotes: 'incidencesVotes',
    Layers: 'mapLayers',
    Wizard: 'wizardShown',
    SearchHistory: 'searchHistory',
    Collab: 'collabShown',
    Language: 'language',
  },
  Google: {
    Analytics: {
      // Also used as the category of events.
      View: {
        Inici: 'Inici',
        Rutes: 'Rutes',
        ConfiguracioRuta: 'ConfiguracioRuta',
        Favorits: 'Favorits',
        DetallRuta: 'DetallRuta',
      },
      Event: {
        DetallParking: 'DetallParking',
        DetallParada: 'DetallParada',
        DetallEstacioBicing: 'DetallEstacioBicing',
        CercarAdreca: 'CercarAdreca',
        CercarRuta: 'CercarRuta',
        DetallRuta: 'DetallRuta',
        AfegirFavorit: 'AfegirFavorit',
        EliminarFavorit: 'EliminarFavorit',
        ValorarRuta: 'ValorarRuta',
      },
    },
    RemoteConfig: {
      MapStyle: 'map_style',
      AppConstants: 'constants',
    },
  },
  Geolocation: {
    // W3C Geolocation API codes.
    ErrorCodes: {
      PermissionDenied: 1,
      PositionUnavailable: 2,
    },
  },
} as const;
