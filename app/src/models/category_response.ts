import { field, type ModelOf, model } from './common/model';
import { Links, Meta } from './common/paging';
import { readBody } from './common/reader';
import { CategoryInfo } from './product_mini_response';

/** One page of categories; the envelope must be there, though no caller reads it. */
export const CategoryResponse = model({
  data: field.listOf(CategoryInfo),
  // Required when read; the failure default has no envelope at all.
  links: field.object(Links).default(null),
  meta: field.object(Meta.categories).default(null),
});
export type CategoryResponse = ModelOf<typeof CategoryResponse>;

export function categoryResponseFromJson(text: string): CategoryResponse {
  return CategoryResponse.fromReader(readBody(text));
}

export function categoryResponseToJson(data: CategoryResponse): string {
  return JSON.stringify(CategoryResponse.toJson(data));
}
