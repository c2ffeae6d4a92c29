/** The catalogue endpoints as the server sees them; written out here, not taken from the app. */
export const categoriesPath = "/admin-pad/v1/getGrocerySubCat.php";

export function productsPath(encodedCatId: string): string {
  return `/admin-pad/v1/getGroceryProducts.php?catId=${encodedCatId}`;
}
