import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";

// The spinner's stroke is 4 px wide: thickness is in units of its 44-unit view box.
const spinnerSize = 40;
const spinnerThickness = (4 * 44) / spinnerSize;

/** The progress spinner, centred in the body of a page. */
export function CentredSpinner() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress size={spinnerSize} thickness={spinnerThickness} aria-label="Loading" />
    </Box>
  );
}
