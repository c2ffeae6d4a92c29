/** The catalogue server's two endpoints, under whichever origin the app is built for. */
export const categoriesPath = "/admin-pad/v1/getGrocerySubCat.php";
export const productsPath = "/admin-pad/v1/getGroceryProducts.php";
