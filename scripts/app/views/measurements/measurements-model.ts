import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import ui from '../../../platform/ui';
import type { MeasurementValue } from './measurement-record';

interface MeasurementsModelFields extends PatientHeaderFields {
  /** Decimal text in kilograms, as the wheel writes it or as shown from the stored row. */
  weight: MeasurementValue;
  /** Decimal text in centimetres; null or the empty text is no height. */
  height: MeasurementValue;
  dateOfMeasurement: string | null;
  modifiedUserFullName: string | null;
  /** The stored row's ModifiedDate. */
  lastUpdated: string | null;
  lastUpdatedMessage: string | null;
  /** "none" or "block". */
  showLastUpdated: string;
  // Fixed texts, the same in every culture.
  invalidWeightMessage: string;
  displayinvalidWeightMessage: boolean;
  invalidHeightMessage: string;
  displayinvalidHeightMessage: boolean;

  /** Whether the last-updated line shows. */
  readonly lastUpdatedVisible: boolean;
}

const measurementsModel = ui.Observable<MeasurementsModelFields>({
  weight: null,
  height: null,
  dateOfMeasurement: null,
  modifiedUserFullName: null,
  lastUpdated: null,
  lastUpdatedMessage: null,
  showLastUpdated: 'none',
  invalidWeightMessage: 'Weight must be > 0 and < 300.0',
  displayinvalidWeightMessage: false,
  invalidHeightMessage: 'Height must be > 0 and < 300.0',
  displayinvalidHeightMessage: false,

  ...patientHeaderFields,

  get lastUpdatedVisible(): boolean {
    return this.showLastUpdated === 'block';
  },
});

export default measurementsModel;
