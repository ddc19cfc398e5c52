/*
 * Puts the single-select field and the search field on one gallery page in fixed states: plain,
 * searchable, disabled, then an empty and a filled search box. The values are constants and the
 * change callbacks do nothing, so a pick does not come back in as a new value.
 */
import { SingleSelect } from '../../../src/components/dialogs/single_select';
import { SearchFormWidget } from '../../../src/components/fields/search_form_widget';
import { Specimen } from './gallery_parts';

export const title = 'Single-select field and dialog';

const LANGUAGES = new Map([
  ['en', 'English'],
  ['es', 'Espaniol'],
]);
/**
 * The fields pass a key as `value`, not a label, so "d3" stands for Tom Reed.
 */
const DRIVERS = new Map([
  ['none', 'None'],
  ['d1', 'Abby Cole'],
  ['d2', 'Gabcia Nowak'],
  ['d3', 'Tom Reed'],
]);

export default function SelectSection() {
  return (
    <>
      <Specimen name="fields">
        <SingleSelect label="Change Language" value="en" items={LANGUAGES} onChanged={() => {}} />
        <SingleSelect label="Assign Co-Driver" value="d3" items={DRIVERS} onChanged={() => {}} withSearch />
        <SingleSelect label="Disabled" value="none" items={DRIVERS} onChanged={() => {}} disabled />
      </Specimen>
      <Specimen name="search field, with and without padding">
        <SearchFormWidget value="" onChanged={() => {}} />
        <SearchFormWidget value="Tom" onChanged={() => {}} horizontalPadding={0} hint="Enter driver name (≥3 chars)" />
      </Specimen>
    </>
  );
}
