import "./theme/theme.css";
import { render } from "preact";

render(<h1>Kavelto</h1>, document.getElementById("app") as HTMLElement);
